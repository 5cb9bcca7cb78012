import { ScreenChunk } from "../screen-chunk";

/** The news tab's code, with the HTML sanitiser that only articles need. */
export const newsChunk = new ScreenChunk<object>(() => import("./news-screen").then((m) => m.NewsScreen));
