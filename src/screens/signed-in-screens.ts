// One chunk for the screens behind the sign-in (see screen-chunks.ts).
export { Home } from "./home/home";
export { PlayerScreen } from "./player-screen/player-screen";
