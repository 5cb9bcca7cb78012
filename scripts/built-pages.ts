// Builds a set of plain HTML pages with Vite into a temporary directory and serves them with the app's own
// static server (same compression and caching): the e2e test pages and the bench's bare baselines.
import { rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { build, type PluginOption } from "vite";
import { serveApp } from "./static-server";

export interface BuiltPages {
  /** Where the build lies, to read the files a page loaded. */
  outDir: string;
  /** The address of a built page, e.g. url("audio-handler.html"). */
  url(page: string): string;
  close(): Promise<void>;
}

export interface PageBuild {
  root: string;
  outDir: string;
  /** Entry name → HTML file. */
  inputs: Record<string, string>;
  /** The title of the stand-in index.html. */
  title: string;
  plugins?: PluginOption[];
  define?: Record<string, string>;
  /** The config.json the server answers with. */
  config?: unknown;
}

export async function serveBuiltPages(pages: PageBuild): Promise<BuiltPages> {
  const { root, outDir } = pages;
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    plugins: pages.plugins ?? [],
    define: pages.define ?? {},
    build: { outDir, emptyOutDir: true, target: "es2022", rollupOptions: { input: pages.inputs } },
  });
  // The server answers unknown paths (the favicon) with index.html.
  await writeFile(join(outDir, "index.html"), `<!doctype html><title>${pages.title}</title>`);
  const server = await serveApp(outDir, pages.config ?? {});
  return {
    outDir,
    url: (page) => new URL(page, server.url).href,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
