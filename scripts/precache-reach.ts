// Which files of a build the app can load at all: reached from the page and the web manifest through the
// names that pages, scripts, styles and the manifest write of other files. A file nothing names (a chunk
// only the native shell's code imports) is never loaded in a browser.
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

const REFERRING = /\.(html|js|css|webmanifest)$/;
const STARTS = ["index.html", "manifest.webmanifest"];

/**
 * The files of `files` (paths relative to `root`) that the page and the manifest reach; the two are read
 * from `root` whether or not they are among `files`.
 */
export function reachableFiles(root: string, files: readonly string[]): Set<string> {
  const byName = new Map(files.map((file) => [file.slice(file.lastIndexOf("/") + 1), file]));
  const reached = new Set<string>();
  const pending = STARTS.filter((file) => existsSync(join(root, file)));
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (reached.has(file)) continue;
    reached.add(file);
    if (!REFERRING.test(file)) continue;
    const text = readFileSync(join(root, file), "utf8");
    for (const [name, other] of byName) if (!reached.has(other) && text.includes(name)) pending.push(other);
  }
  return new Set([...reached].filter((file) => files.includes(file)));
}
