// What installing the web app downloads: every file its service worker precaches, against the precached
// files the app can load at all (scripts/precache-reach.ts). A ratio over 1 means files are downloaded
// that nothing ever asks for.
import { readFile, stat } from "node:fs/promises";
import { join } from "node:path";
import { DIST_DIR } from "../e2e/harness";
import { reachableFiles } from "../scripts/precache-reach";
import { buildApp } from "./app-session";
import { againstBaseline, type Figure } from "./figure";

/** The URLs of the service worker's precache manifest. */
async function precached(): Promise<string[]> {
  const worker = await readFile(join(DIST_DIR, "sw.js"), "utf8");
  return [...new Set([...worker.matchAll(/\burl:"([^"]+)"/g)].map((match) => match[1] as string))];
}

export const precacheSize: Figure = {
  name: "precache of the web app (install download)",
  async measure() {
    await buildApp();
    const files = await precached();
    const loadable = reachableFiles(DIST_DIR, files);
    const size = async (list: Iterable<string>) => {
      let bytes = 0;
      for (const file of list) bytes += (await stat(join(DIST_DIR, file))).size;
      return bytes / 1024;
    };
    const never = files.filter((file) => !loadable.has(file));
    const medians = { app: await size(files), baseline: await size(loadable) };
    return againstBaseline({
      name: this.name,
      target: 1,
      unit: "KiB",
      medians,
      samples: 1,
      baseline: `precached files the app can load (${files.length} files, never asked for: ${never.join(", ") || "none"})`,
    });
  },
};
