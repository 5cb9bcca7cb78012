// Builds the test pages under e2e/pages with Vite into a temporary directory and serves them; they never
// reach the production bundle.
import { resolve } from "node:path";
import { type BuiltPages, serveBuiltPages } from "../../scripts/built-pages";

const root = resolve(import.meta.dirname);
const repo = resolve(root, "../..");

export type TestPages = BuiltPages;

export function serveTestPages(): Promise<TestPages> {
  return serveBuiltPages({
    root,
    outDir: resolve(repo, ".e2e-tmp", `pages-${process.pid}`),
    inputs: { "audio-handler": resolve(root, "audio-handler.html") },
    title: "Test pages",
    define: { __APP_VERSION__: JSON.stringify("test") },
  });
}
