import { platform } from "../../platform";
import { ScreenChunk } from "../screen-chunk";

/** The news tab's code, with the HTML sanitiser that only articles need; the cards' faces come with it. */
export const newsChunk = new ScreenChunk<object>(() =>
  Promise.all([import("./news-screen"), import("../../components/news-list-view"), platform().loadScreenSeams()]).then(
    ([m, list]) => {
      // The cards draw with or without it: the tab does not wait.
      void list.loadCardFaces();
      return m.NewsScreen;
    },
  ),
);
