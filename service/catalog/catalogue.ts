// What the service lists: its own line-up and news feed, or either grown to a chosen size (for the
// clients' scale figures), the added entries made after the built-in ones.
import { CHANNELS, type Channel } from "./channels";
import { NEWS, type NewsItem } from "./news";

export interface CatalogueSize {
  /** Radio stations in the channel list (at least one); absent: the built-in ones. */
  stationCount?: number;
  /** Items of the news feed (at least one); absent: the built-in ones. */
  newsCount?: number;
}

const BUILT_IN_RADIO = CHANNELS.filter((c) => c.kind === "radio");
const BUILT_IN_TV = CHANNELS.filter((c) => c.kind === "tv");
/** Ids of added stations start here, clear of the built-in radio (1-10) and TV (101-109) ids. */
const ADDED_ID_BASE = 1000;

export class Catalogue {
  private _channels: readonly Channel[] = CHANNELS;
  private _byId = new Map<string, Channel>(CHANNELS.map((c) => [c.id, c]));
  private _news: readonly NewsItem[] = NEWS;

  constructor(size: CatalogueSize = {}) {
    this.resize(size);
  }

  get channels(): readonly Channel[] {
    return this._channels;
  }

  get news(): readonly NewsItem[] {
    return this._news;
  }

  findChannel(id: string): Channel | undefined {
    return this._byId.get(id);
  }

  /** Resizes the lists; a size left out goes back to the built-in list. */
  resize({ stationCount, newsCount }: CatalogueSize): void {
    for (const count of [stationCount, newsCount]) {
      if (count !== undefined && (!Number.isInteger(count) || count < 1 || count > 100_000)) {
        throw new TypeError("a list size is a whole number from 1 to 100000");
      }
    }
    this._channels = stationCount === undefined ? CHANNELS : [...radioStations(stationCount), ...BUILT_IN_TV];
    this._byId = new Map(this._channels.map((c) => [c.id, c]));
    this._news = newsCount === undefined ? NEWS : newsItems(newsCount);
  }
}

/** The built-in stations, then copies of them under new ids and numbered names, each with its model's sound. */
function radioStations(count: number): Channel[] {
  return Array.from({ length: count }, (_, i) => {
    const model = BUILT_IN_RADIO[i % BUILT_IN_RADIO.length] as Channel;
    if (i < BUILT_IN_RADIO.length) return model;
    const id = String(ADDED_ID_BASE + i);
    return { ...model, id, name: `${model.name} ${i + 1}`, externalId: `${model.externalId}-${i + 1}` };
  });
}

function newsItems(count: number): NewsItem[] {
  return Array.from({ length: count }, (_, i) => {
    const model = NEWS[i % NEWS.length] as NewsItem;
    return i < NEWS.length ? model : { ...model, slug: `${model.slug}-${i + 1}`, title: `${model.title} (${i + 1})` };
  });
}
