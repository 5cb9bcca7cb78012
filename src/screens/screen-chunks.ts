import type { SharedBlocs } from "../app/blocs-context";
import { whenListShown } from "../app/first-list";
import { startAudioService } from "../listening/audio-service";
import type { RadioStation } from "../models/radio-station";
import { platform } from "../platform";
import { fetchListedFiles } from "../platform/listed-files";
import { prepareSync } from "../sync/sync-data";
import { failureLogger } from "../utils/log-text";
import { loadAccessTokenHashing } from "../utils/utility";
import type { CatchupScreenProps } from "./catch-up-screen/catch-up-screen";
import { newsChunk } from "./home/news-chunk";
import type { PlayerScreenProps } from "./player-screen/player-screen";
import { ScreenChunk } from "./screen-chunk";
import { settingsChunk } from "./settings-screen/settings-chunk";

// Home comes as one download; the screens a tap on a row opens (player, catch-up) as another, and the news tab
// (with the HTML sanitiser only articles need) and the settings page as two more, each fetched once a list
// shows its rows; the login screen as another (login-chunk.ts); the account screens that a fresh install does
// not open first as another; the splash stays in the first one.
let signedInScreens: typeof import("./signed-in-screens") | undefined;
const signedIn = () =>
  import("./signed-in-screens").then((screens) => {
    signedInScreens = screens;
    return screens;
  });
const players = () =>
  Promise.all([import("./player-screens"), startAudioService(), platform().loadScreenSeams()]).then(
    ([screens]) => screens,
  );
const accounts = () => import("./auth-screen/account-screens");

export const homeChunk = new ScreenChunk<object>(() => signedIn().then((m) => m.Home));
export const playerChunk = new ScreenChunk<PlayerScreenProps>(() => players().then((m) => m.PlayerScreen));
export const lastWatchedPlayerChunk = new ScreenChunk<object>(() => players().then((m) => m.LastWatchedPlayerScreen));
export const catchupChunk = new ScreenChunk<CatchupScreenProps>(() => players().then((m) => m.CatchupScreen));
export const registerChunk = new ScreenChunk<object>(() => accounts().then((m) => m.Register));
export const resetPasswordChunk = new ScreenChunk<object>(() => accounts().then((m) => m.ResetPassword));

/**
 * Downloads the signed-in code without running it, for a start-up that will probably sign in: index.html
 * lists its files inert (a development server lists none). Running it waits for `preloadSignedInScreens`,
 * so the identify replies are never held up behind it. Also fetches the access-token hashing.
 */
export function fetchSignedInCode(): void {
  fetchListedFiles("signed-in-code");
  void loadAccessTokenHashing().catch(logPreloadFailure);
}

/**
 * Readies home, the sync and the access-token hashing while a sign-in is under way, so neither the channel
 * list nor home waits for code; the player's screens and the audio service follow once a list shows its rows.
 */
export function preloadSignedInScreens(): void {
  fetchSignedInCode();
  prepareSync();
  // The route and the requests fetch (and report) again themselves if this fails, so it is only logged.
  void homeChunk.preload().catch(logPreloadFailure);
  // A failed fetch is tried again by the route that needs it.
  // The catch-up screen comes in the player's download: known as loaded with it, its first opening draws
  // at once instead of a spinner's frame while the loaded code is looked up again.
  void whenListShown()
    .then(() => Promise.all([playerChunk.preload(), catchupChunk.preload()]))
    .then(() => Promise.all([newsChunk.preload(), settingsChunk.preload()]))
    .catch(logPreloadFailure);
}

/**
 * Asks, before home is drawn, for what its first rows show beside their logos, with home's code (readied
 * during the sign-in), and settles once the replies are in or a moment has passed; without that code home's
 * list asks itself once built. Each row reports its own failure.
 */
export function askFirstWindow(
  channels: readonly RadioStation[],
  shared: SharedBlocs,
  subscriberId: string,
): Promise<void> {
  return signedInScreens?.askFirstWindowAndWait(channels, shared, subscriberId) ?? Promise.resolve();
}

const logPreloadFailure = failureLogger("Preloading failed");
