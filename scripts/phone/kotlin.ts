// The app's Kotlin sources compiled (Debian's kotlinc) against stand-ins of the Android and Capacitor classes
// they use, and the HostShell plugin run on the JVM: each declared method must resolve with { value } of its
// declared kind. Needs `kotlinc` and `javac`; without them the step is skipped and says so.
import { spawnSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { HOST_SHELL_REPLIES } from "../../src/platform/host-shell/replies";
import type { ProjectFiles } from "./documents";

/**
 * Relative to the project root, which `run` makes the working directory and `under` resolves
 * against.
 */
const HERE = "scripts/phone/kotlin";
/**
 * Java literals by field type; a type not listed gets null.
 */
const JAVA_DEFAULTS: Record<string, string> = { boolean: "false", String: '""', int: "0", long: "0L" };

/**
 * `command -v` is built into the shell, hence `sh`. The name goes into the command line unquoted,
 * so pass plain tool names.
 */
function hasTool(name: string): boolean {
  return spawnSync("sh", ["-c", `command -v ${name}`]).status === 0;
}

/** BuildConfig as the Android plugin writes it: its own fields and every buildConfigField of build.gradle. */
function buildConfig(gradle: string): string {
  // Keyed by name because build.gradle may set one field in several places, and Java refuses a
  // class that declares it twice; the last type found wins. `buildConfigField "boolean", "X"`
  // becomes `public static final boolean X = false;`.
  const fields = [
    ...new Map(
      [...gradle.matchAll(/buildConfigField\s+"(\w+)",\s*"(\w+)"/g)].map(([, type, name]) => [name, type as string]),
    ),
  ].map(([name, type]) => `    public static final ${type} ${name} = ${JAVA_DEFAULTS[type] ?? "null"};`);
  return [
    "package tv.veltrin.radiotv;",
    "public final class BuildConfig {",
    "    public static final boolean DEBUG = true;",
    '    public static final String APPLICATION_ID = "tv.veltrin.radiotv";',
    '    public static final String BUILD_TYPE = "debug";',
    '    public static final String FLAVOR = "stg";',
    "    public static final int VERSION_CODE = 1;",
    '    public static final String VERSION_NAME = "1.0";',
    ...fields,
    "}",
  ].join("\n");
}

/**
 * Runs in stages that feed one another: javac's classes are kotlinc's class path, and both outputs
 * are the class path of the run. The first stage to fail is therefore reported alone.
 */
export function kotlinProblems(files: ProjectFiles): { skipped: string } | { problems: string[] } {
  const missing = ["kotlinc", "kotlin", "javac"].filter((tool) => !hasTool(tool));
  if (missing.length > 0) return { skipped: `no ${missing.join(", ")} on PATH` };
  const work = mkdtempSync(join(tmpdir(), "phone-kotlin-"));
  try {
    const run = (command: string, args: string[]) => {
      // spawnSync reports a failing command through `status` and does not throw, so each caller
      // has to compare it with 0; a command killed by a signal has null there and counts as failed
      // too.
      const result = spawnSync(command, args, { cwd: files.root, encoding: "utf8" });
      // The JVM's own notices are not the tools' findings.
      const stderr = result.stderr.replace(/^OpenJDK 64-Bit Server VM warning:.*\n/gm, "").trim();
      return { status: result.status, stdout: result.stdout, stderr };
    };
    const stubs = join(work, "stubs");
    const buildConfigFile = join(work, "BuildConfig.java");
    writeFileSync(buildConfigFile, buildConfig(files.read("android/app/build.gradle")));
    // Release 8 matches the `-jvm-target 1.8` given to kotlinc below.
    const javac = run("javac", [
      "--release",
      "8",
      "-d",
      stubs,
      ...files.under(`${HERE}/stubs`, ".java"),
      buildConfigFile,
    ]);
    if (javac.status !== 0) return { problems: [`the Kotlin check's stand-ins do not compile:\n${javac.stderr}`] };
    const app = join(work, "app");
    const sources = [...files.under("android/app/src/main/java", ".kt"), `${HERE}/HostShellHarness.kt`];
    const kotlinc = run("kotlinc", ["-nowarn", "-jvm-target", "1.8", "-cp", stubs, "-d", app, ...sources]);
    if (kotlinc.status !== 0) return { problems: [`the app's Kotlin sources do not compile:\n${kotlinc.stderr}`] };
    const methods = Object.keys(HOST_SHELL_REPLIES);
    // Kotlin puts a file's top-level functions in a class named after the file plus `Kt`, so
    // renaming HostShellHarness.kt changes this argument. The declared method names are passed on
    // as the harness's arguments.
    const harness = run("kotlin", ["-cp", `${stubs}:${app}`, "HostShellHarnessKt", ...methods]);
    if (harness.status !== 0) return { problems: [`HostShellPlugin.kt failed when run:\n${harness.stderr}`] };
    // The method is the text before a line's first tab; the whole line is kept for the comparison.
    const outcomes = new Map(
      harness.stdout
        .trim()
        .split("\n")
        .map((line) => [line.split("\t")[0], line] as const),
    );
    return {
      problems: Object.entries(HOST_SHELL_REPLIES).flatMap(([method, kind]) => {
        // For a method declared as "null" the line must end in `value=null`; a rejection or
        // another kind differs somewhere in the text.
        const expected = `${method}\tresolve\tvalue=${kind}`;
        // Undefined when the harness printed no line for the method, which also counts as a
        // problem.
        const actual = outcomes.get(method);
        return actual === expected
          ? []
          : [
              `run on the JVM, HostShellPlugin.kt answers ${JSON.stringify(actual)} where the web side reads ${JSON.stringify(expected)}`,
            ];
      }),
    };
  } finally {
    // Runs on the early returns above as well.
    rmSync(work, { recursive: true, force: true });
  }
}
