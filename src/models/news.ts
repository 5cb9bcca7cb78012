import { asArray, asObject, type JsonObject, requiredString, TEXT_LIMIT } from "./json";

export class News {
  readonly image: string;
  readonly thumb: string;
  readonly articleUrl: string;
  readonly title: string;
  readonly shortDescription: string;
  /** HTML. */
  readonly description: string;
  readonly video: string;

  private constructor(object: JsonObject) {
    this.image = requiredString(object, "img");
    this.thumb = requiredString(object, "thumb");
    this.articleUrl = requiredString(object, "article");
    this.title = requiredString(object, "title", TEXT_LIMIT.title);
    this.shortDescription = requiredString(object, "shortdescription", TEXT_LIMIT.summary);
    this.description = requiredString(object, "description", TEXT_LIMIT.article);
    this.video = requiredString(object, "video");
  }

  static fromJson(json: unknown): News {
    return new News(asObject(json, "news item"));
  }
}

export class NewsResponse {
  readonly news: News[];

  private constructor(news: News[]) {
    this.news = news;
  }

  static fromJson(json: unknown): NewsResponse {
    return new NewsResponse(asArray(json, "news feed").map((item) => News.fromJson(item)));
  }
}
