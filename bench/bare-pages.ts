// The bare baselines under bench/bare, built by the same Vite (and React plugin) as the app, into a
// temporary directory, and served by the app's own static server (same compression and caching).
import { rm, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { type StaticServer, serveApp } from "../scripts/static-server";

const root = resolve(import.meta.dirname, "bare");
const repo = resolve(import.meta.dirname, "..");

export interface BarePages {
  /** Where the build lies, to read the files the page loaded. */
  outDir: string;
  url(page: "cold-start.html" | "react-app.html"): string;
  close(): Promise<void>;
}

export async function serveBarePages(config: unknown): Promise<BarePages> {
  const outDir = resolve(repo, ".bench-tmp", `bare-${process.pid}-${Date.now()}`);
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rollupOptions: {
        input: { "cold-start": join(root, "cold-start.html"), "react-app": join(root, "react-app.html") },
      },
    },
  });
  // The server answers unknown paths (the favicon) with index.html.
  await writeFile(join(outDir, "index.html"), "<!doctype html><title>Bare pages</title>");
  const server: StaticServer = await serveApp(outDir, config);
  return {
    outDir,
    url: (page) => new URL(page, server.url).href,
    async close() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
