// `npm run test:phone`: the committed phone projects still match the web app. Runs `cap sync` for both
// platforms (on Node 22, see scripts/cap.mjs; iOS needs no pod install since it uses Swift packages), fails when
// the sync had to change a committed file, and checks that every plugin the web code relies on is in both
// projects: the packages with native code as the CLI lists them, the app's own plugins as sources.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const GENERATED = [
  "android/capacitor.settings.gradle",
  "android/app/capacitor.build.gradle",
  "ios/App/CapApp-SPM/Package.swift",
];
const problems: string[] = [];

function read(path: string): string {
  const full = join(root, path);
  return existsSync(full) ? readFileSync(full, "utf8") : "";
}

function filesUnder(dir: string, suffix: string): string[] {
  const full = join(root, dir);
  if (!existsSync(full)) return [];
  return readdirSync(full).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(join(root, path)).isDirectory()) return filesUnder(path, suffix);
    return path.endsWith(suffix) ? [path] : [];
  });
}

if (!existsSync(join(root, "dist/index.html"))) {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const before = GENERATED.map(read);
const sync = spawnSync(process.execPath, ["scripts/cap.mjs", "sync"], { cwd: root, stdio: "inherit" });
if (sync.status !== 0) problems.push(`cap sync failed with status ${sync.status}`);
GENERATED.forEach((path, index) => {
  if (read(path) !== before[index]) problems.push(`${path} was out of date: commit what \`npm run cap -- sync\` wrote`);
});

// Packages with native code, as the CLI finds them: a "capacitor" member naming their platform sources.
const manifest = JSON.parse(read("package.json")) as { dependencies: Record<string, string> };
const androidPlugins = read("android/app/capacitor.build.gradle");
const iosPackages = read("ios/App/CapApp-SPM/Package.swift");
for (const name of Object.keys(manifest.dependencies)) {
  const meta = JSON.parse(read(`node_modules/${name}/package.json`) || "{}") as {
    capacitor?: { android?: unknown; ios?: unknown };
  };
  const gradleName = name.replace(/^@/, "").replace("/", "-");
  if (meta.capacitor?.android && !androidPlugins.includes(`project(':${gradleName}')`)) {
    problems.push(`${name} is missing from the Android project`);
  }
  if (meta.capacitor?.ios && !iosPackages.includes(`node_modules/${name}"`)) {
    problems.push(`${name} is missing from the iOS project`);
  }
}

// The app's own plugins: every name the web code registers that no package provides.
const registered = new Set(
  filesUnder("src", ".ts").flatMap((path) =>
    [...read(path).matchAll(/registerPlugin<[^>]*>\(\s*"([^"]+)"/g)].map((match) => match[1] as string),
  ),
);
const kotlin = filesUnder("android/app/src/main/java", ".kt").map(read).join("\n");
const swift = filesUnder("ios/App/App", ".swift").map(read).join("\n");
for (const name of registered) {
  if (!kotlin.includes(`@CapacitorPlugin(name = "${name}")`)) problems.push(`plugin ${name} has no Android source`);
  if (!swift.includes(`jsName = "${name}"`)) problems.push(`plugin ${name} has no iOS source`);
  if (!kotlin.includes(`registerPlugin(${name}Plugin::class.java)`))
    problems.push(`${name} is not registered on Android`);
  if (!swift.includes(`registerPluginInstance(${name}Plugin())`)) problems.push(`${name} is not registered on iOS`);
}

if (problems.length) {
  console.error(`Phone projects:\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
console.log(`Phone projects: in sync; app plugins ${[...registered].join(", ") || "none"} present on both platforms.`);
