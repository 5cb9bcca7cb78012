// Builds the app once, then runs every journey (e2e/**/*.test.ts) with node's test runner.
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { build } from "vite";

const root = resolve(import.meta.dirname, "..");

function journeys(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return journeys(path);
    return entry.name.endsWith(".test.ts") ? [relative(root, path)] : [];
  });
}

await build({ root, logLevel: "warn" });

const files = journeys(resolve(root, "e2e")).sort();
const only = process.argv.slice(2);
const selected = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;
// A file whose tests have all ended but which left a server or a socket open still ends, instead of holding the
// whole run until CI gives up.
const result = spawnSync(
  process.execPath,
  ["--import", "tsx", "--test", "--test-force-exit", "--test-concurrency=3", "--test-reporter=spec", ...selected],
  { cwd: root, stdio: "inherit" },
);
process.exit(result.status ?? 1);
