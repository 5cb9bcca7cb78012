// The images only later screens draw (the player, TV, catch-up, news, settings and account screens): each
// of those screens' modules imports this one, so the first screens' code lists none of them.
import { addAssets } from "./assets";

addAssets(import.meta.glob<string>("../assets/img/*", { eager: true, query: "?url", import: "default" }));
