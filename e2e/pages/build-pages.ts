// Builds the test pages under e2e/pages with Vite into a temporary directory and serves them; they never
// reach the production bundle.
import { rm, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { build } from "vite";
import { serveApp } from "../../scripts/static-server";

const root = resolve(import.meta.dirname);
const repo = resolve(root, "../..");

export interface TestPages {
  /** The address of a built page, e.g. url("audio-handler.html"). */
  url(page: string): string;
  close(): Promise<void>;
}

export async function serveTestPages(): Promise<TestPages> {
  const outDir = resolve(repo, ".e2e-tmp", `pages-${process.pid}`);
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    define: { __APP_VERSION__: JSON.stringify("test") },
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: { input: { "audio-handler": resolve(root, "audio-handler.html") } },
    },
  });
  // The server answers unknown paths (the favicon) with index.html.
  await writeFile(join(outDir, "index.html"), "<!doctype html><title>Test pages</title>");
  const server = await serveApp(outDir, {});
  return {
    url: (page) => new URL(page, server.url).href,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
