import { platform } from "../../platform";
import { ScreenChunk } from "../screen-chunk";

/** The news tab's code, with the HTML sanitiser that only articles need. */
export const newsChunk = new ScreenChunk<object>(() =>
  Promise.all([import("./news-screen"), platform().loadScreenSeams()]).then(([m]) => m.NewsScreen),
);
