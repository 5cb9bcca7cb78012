import { type News, NewsResponse } from "../models/news";
import { ApiProvider } from "../networking/api-provider";

/**
 * The news feed's articles as models. Apart from the other lists: its code comes only once the news is
 * first asked for, not with home's first list.
 */
export class NewsRepository {
  constructor(private readonly _provider: ApiProvider = new ApiProvider()) {}

  async fetchAllNews(): Promise<News[]> {
    return NewsResponse.fromJson(await this._provider.getNews()).news;
  }
}
