import { LazyScreen } from "../lazy-screen";
import { newsChunk } from "./news-chunk";

/** The news tab of home and of the player, whose code (with the HTML sanitiser) comes when it is first shown. */
export function NewsTab() {
  return <LazyScreen chunk={newsChunk} props={{}} />;
}
