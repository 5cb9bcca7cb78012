// One chunk for the screens a tap on a row opens (see screen-chunks.ts).
export { CatchupScreen } from "./catch-up-screen/catch-up-screen";
export { LastWatchedPlayerScreen } from "./player-screen/last-watched-player-screen";
export { PlayerScreen } from "./player-screen/player-screen";
