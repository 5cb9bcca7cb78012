// One chunk for the screen a signed-in start shows first (see screen-chunks.ts).

export { askFirstWindowAndWait } from "../components/first-window";
export { Home } from "./home/home";
