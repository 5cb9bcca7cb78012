// The page's entry: main.tsx only defines start-up, so tests and screens can import it without starting the app.
import { boot } from "./main";

boot().catch((error: unknown) =>
  console.log(`Cannot start: ${error instanceof Error ? error.message : String(error)}`),
);
