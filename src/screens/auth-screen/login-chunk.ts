import { failureLogger } from "../../utils/log-text";
import { ScreenChunk } from "../screen-chunk";

/** The login screen: a start that remembers nobody fetches it at once, a signed-in one never. */
export const loginChunk = new ScreenChunk<object>(() => import("./login-screen").then((m) => m.Login));

/** Fetches the login screen for a start that will probably show it; the route fetches it otherwise. */
export function preloadLoginScreen(): void {
  // The route fetches (and reports) again itself.
  void loginChunk.preload().catch(failureLogger("Preloading failed"));
}
