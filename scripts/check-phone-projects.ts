// `npm run test:phone`: the committed phone projects still match the web app, and hold what a build or a device
// would otherwise be the first to miss. Runs `cap sync` for both platforms (on Node 22, see scripts/cap.mjs; iOS
// needs no pod install since it uses Swift packages) and fails when the sync had to change a committed file. Then
// it reads the projects' XML, property lists and Gradle files: plugins present, minSdk, backup, capabilities,
// the app plugin's replies.
import { spawnSync } from "node:child_process";
import { resolve } from "node:path";
import { applicationIdProblems, backupProblems, cleartextProblems, minSdkProblems } from "./phone/android";
import { capabilityProblems } from "./phone/capabilities";
import { ProjectFiles } from "./phone/documents";
import {
  facebookStartProblems,
  INFO_PLIST,
  IosProject,
  importProblems,
  shellScripts,
  transportSecurityProblems,
} from "./phone/ios";
import { kotlinProblems } from "./phone/kotlin";
import { pluginReplyProblems } from "./phone/plugin-replies";

const root = resolve(import.meta.dirname, "..");
const files = new ProjectFiles(root);
const GENERATED = [
  "android/capacitor.settings.gradle",
  "android/app/capacitor.build.gradle",
  "ios/App/CapApp-SPM/Package.swift",
];
const ALIGNED = ["@capacitor/core", "@capacitor/cli", "@capacitor/android", "@capacitor/ios"];
const problems: string[] = [];

/** Runs a group of checks; a file that is missing or does not parse is one problem, not a crash. */
function check(run: () => string[]): void {
  try {
    problems.push(...run());
  } catch (error) {
    problems.push(error instanceof Error ? error.message : String(error));
  }
}

if (!files.exists("dist/index.html")) {
  const build = spawnSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const before = GENERATED.map((path) => files.read(path));
const sync = spawnSync(process.execPath, ["scripts/cap.mjs", "sync"], { cwd: root, stdio: "inherit" });
if (sync.status !== 0) problems.push(`cap sync failed with status ${sync.status}`);
GENERATED.forEach((path, index) => {
  if (files.read(path) !== before[index])
    problems.push(`${path} was out of date: commit what \`npm run cap -- sync\` wrote`);
});

// The runtime, the CLI and both native runtimes move together, pinned exactly so an install cannot split them.
const manifest = JSON.parse(files.read("package.json")) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};
const wanted = { ...manifest.dependencies, ...manifest.devDependencies };
check(() => {
  const installed = ALIGNED.map((name) => {
    const version = (JSON.parse(files.read(`node_modules/${name}/package.json`) || "{}") as { version?: string })
      .version;
    return { name, version, wanted: wanted[name] };
  });
  return installed.flatMap(({ name, version, wanted: range }) => [
    ...(range === version ? [] : [`package.json must pin ${name} exactly to the installed ${version}, not ${range}`]),
    ...(version === installed[0]?.version
      ? []
      : [`${name} ${version} differs from @capacitor/core ${installed[0]?.version}`]),
  ]);
});

// Packages with native code, as the CLI finds them: a "capacitor" member naming their platform sources.
const androidPlugins = files.read("android/app/capacitor.build.gradle");
const iosPackages = files.read("ios/App/CapApp-SPM/Package.swift");
for (const name of Object.keys(manifest.dependencies)) {
  const meta = JSON.parse(files.read(`node_modules/${name}/package.json`) || "{}") as {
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
const webSources = files
  .under("src", ".ts")
  .filter((path) => !path.endsWith(".test.ts"))
  .map((path) => files.read(path))
  .join("\n");
const registered = new Set([...webSources.matchAll(/registerPlugin<[^>]*>\(\s*"([^"]+)"/g)].map((match) => match[1]));
const kotlinFiles = files.under("android/app/src/main/java", ".kt");
const swiftFiles = files.under("ios/App/App", ".swift");
const kotlin = kotlinFiles.map((path) => files.read(path)).join("\n");
const swift = swiftFiles.map((path) => files.read(path)).join("\n");
for (const name of registered) {
  if (!kotlin.includes(`@CapacitorPlugin(name = "${name}")`)) problems.push(`plugin ${name} has no Android source`);
  if (!swift.includes(`jsName = "${name}"`)) problems.push(`plugin ${name} has no iOS source`);
  if (!kotlin.includes(`registerPlugin(${name}Plugin::class.java)`))
    problems.push(`${name} is not registered on Android`);
  if (!swift.includes(`registerPluginInstance(${name}Plugin())`)) problems.push(`${name} is not registered on iOS`);
}
check(() => [
  ...pluginReplyProblems(
    "Android",
    "HostShellPlugin.kt",
    files.read(kotlinFiles.find((path) => path.endsWith("/HostShellPlugin.kt")) ?? ""),
    false,
  ),
  ...pluginReplyProblems("iOS", "HostShellPlugin.swift", files.read("ios/App/App/HostShellPlugin.swift"), true),
]);

check(() => minSdkProblems(files));
check(() => backupProblems(files));
check(() => cleartextProblems(files));
check(() => applicationIdProblems(files));
let used: string[] = [];
check(() => {
  const ios = new IosProject(files);
  const capabilities = capabilityProblems(webSources, files, ios);
  used = capabilities.used;
  const swiftSources = new Map(swiftFiles.map((path) => [path, files.read(path)]));
  return [
    ...capabilities.problems,
    ...ios.undefinedSettings(files.read(INFO_PLIST)),
    ...importProblems(ios, swiftSources),
    ...facebookStartProblems(swiftSources),
    ...transportSecurityProblems(ios),
    ...shellScripts(ios).flatMap((script) => {
      const syntax = spawnSync("sh", ["-n"], { input: script, encoding: "utf8" });
      return syntax.status === 0 ? [] : [`an iOS build phase's script does not parse: ${syntax.stderr.trim()}`];
    }),
  ];
});
// Every other XML file of both projects must at least parse.
check(() =>
  [
    ...files.under("android/app/src", ".xml"),
    ...files.under("ios/App/App", ".storyboard"),
    ...files.under("ios/App/App", ".entitlements"),
  ].flatMap((path) => {
    files.xml(path);
    return [];
  }),
);

let kotlinNote = "";
check(() => {
  const kotlinCheck = kotlinProblems(files);
  if ("skipped" in kotlinCheck) {
    kotlinNote = `; Kotlin not compiled (${kotlinCheck.skipped}: .ci/run installs Debian's kotlin and a JDK)`;
    return [];
  }
  kotlinNote = "; Kotlin compiled against stand-ins and the host shell run";
  return kotlinCheck.problems;
});

if (problems.length) {
  console.error(`Phone projects:\n  ${problems.join("\n  ")}`);
  process.exit(1);
}
console.log(
  `Phone projects: in sync; app plugins ${[...registered].join(", ") || "none"} present on both platforms; ` +
    `capabilities checked: ${used.join(", ")}${kotlinNote}.`,
);
