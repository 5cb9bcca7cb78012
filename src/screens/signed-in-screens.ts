// One chunk for the screens behind the sign-in (see screen-chunks.ts).
export { CatchupScreen } from "./catch-up-screen/catch-up-screen";
export { Home } from "./home/home";
export { LastWatchedPlayerScreen } from "./player-screen/last-watched-player-screen";
export { PlayerScreen } from "./player-screen/player-screen";
