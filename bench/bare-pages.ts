// The bare baselines under bench/bare, built by the same Vite (and React plugin) as the app and served by the
// app's own static server.
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { type BuiltPages, serveBuiltPages } from "../scripts/built-pages";

const root = resolve(import.meta.dirname, "bare");
const repo = resolve(import.meta.dirname, "..");

export interface BarePages extends BuiltPages {
  /** A page's address, with a query of its own if it takes one ("cold-start.html?all=1"). */
  url(page: `${"cold-start" | "react-app" | "news" | "catch-up"}.html${"" | `?${string}`}`): string;
}

export function serveBarePages(config: unknown): Promise<BarePages> {
  return serveBuiltPages({
    root,
    outDir: resolve(repo, ".bench-tmp", `bare-${process.pid}-${Date.now()}`),
    inputs: {
      "cold-start": join(root, "cold-start.html"),
      "react-app": join(root, "react-app.html"),
      news: join(root, "news.html"),
      "catch-up": join(root, "catch-up.html"),
    },
    title: "Bare pages",
    plugins: [react()],
    config,
  });
}
