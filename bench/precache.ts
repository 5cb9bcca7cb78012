// What installing the web app downloads: every file its service worker precaches, against the precached
// files the app can load at all (reached from index.html and the web manifest through the references of
// the pages, scripts and styles). A ratio over 1 means files are downloaded that nothing ever asks for.
import { readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import { DIST_DIR } from "../e2e/harness";
import { buildApp } from "./app-session";
import type { Figure } from "./figure";

/** The URLs of the service worker's precache manifest. */
async function precached(): Promise<string[]> {
  const worker = await readFile(join(DIST_DIR, "sw.js"), "utf8");
  return [...new Set([...worker.matchAll(/\burl:"([^"]+)"/g)].map((match) => match[1] as string))];
}

/** The precached files reachable from the page and the manifest: a file counts once another names it. */
async function reachable(files: readonly string[]): Promise<Set<string>> {
  const byName = new Map(files.map((file) => [file.slice(file.lastIndexOf("/") + 1), file]));
  const reached = new Set<string>();
  const pending = ["index.html", "manifest.webmanifest"].filter((file) => files.includes(file));
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (reached.has(file)) continue;
    reached.add(file);
    if (!/\.(html|js|css|webmanifest)$/.test(file)) continue;
    const text = await readFile(join(DIST_DIR, file), "utf8");
    for (const [name, other] of byName) if (!reached.has(other) && text.includes(name)) pending.push(other);
  }
  return reached;
}

export const precacheSize: Figure = {
  name: "precache of the web app (install download)",
  async measure() {
    await buildApp();
    const files = await precached();
    const loadable = await reachable(files);
    const size = async (list: Iterable<string>) => {
      let bytes = 0;
      for (const file of list) bytes += (await stat(join(DIST_DIR, file))).size;
      return bytes / 1024;
    };
    const never = files.filter((file) => !loadable.has(file));
    const medians = { app: await size(files), baseline: await size(loadable) };
    return {
      name: this.name,
      ratio: medians.app / medians.baseline,
      target: 1,
      unit: "KiB",
      medians,
      samples: 1,
      baseline: `precached files the app can load (${files.length} files, never asked for: ${never.join(", ") || "none"})`,
    };
  },
};
