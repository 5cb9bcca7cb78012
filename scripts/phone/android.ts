// The Android project read as a build and a device would: minimum SDK against the plugins', backup, cleartext.
import { ANDROID_NS, type ProjectFiles } from "./documents";

const MANIFEST = "android/app/src/main/AndroidManifest.xml";

/** The app's minSdk must be at least what every native plugin's own Gradle file asks for. */
export function minSdkProblems(files: ProjectFiles): string[] {
  const app = Number(/minSdkVersion\s*=\s*(\d+)/.exec(files.read("android/variables.gradle"))?.[1]);
  if (!app) return ["android/variables.gradle names no minSdkVersion"];
  const projects = [
    ...files.read("android/capacitor.settings.gradle").matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g),
  ].map((match) => `${match[1]}/build.gradle`);
  if (projects.length === 0) return ["android/capacitor.settings.gradle includes no plugin projects"];
  return projects.flatMap((gradle) => {
    // "minSdkVersion project.hasProperty('minSdkVersion') ? rootProject.ext.minSdkVersion : 26": its own floor.
    const line = /^\s*minSdk(?:Version)?\b.*$/m.exec(files.read(gradle))?.[0] ?? "";
    const own = Number(/(\d+)\s*$/.exec(line)?.[1]);
    if (!own) return [`${gradle}: no minSdk could be read`];
    return own > app ? [`${gradle} needs minSdk ${own}, android/variables.gradle sets ${app}`] : [];
  });
}

// Every place an app's data lives: preferences and the secure store are shared preferences, the web view's
// storage is under the root, and a restored Keystore-encrypted value without its key reads as nothing.
const DATA_DOMAINS = ["root", "file", "database", "sharedpref", "external"];

/** Nothing the app stores may be backed up to the cloud or carried to another device. */
export function backupProblems(files: ProjectFiles): string[] {
  const application = files.xml(MANIFEST).getElementsByTagName("application")[0];
  if (!application) return [`${MANIFEST} has no <application>`];
  const problems: string[] = [];
  if (application.getAttributeNS(ANDROID_NS, "allowBackup") !== "false")
    problems.push(`${MANIFEST}: android:allowBackup must be "false"`);
  if (application.getAttributeNS(ANDROID_NS, "fullBackupContent") !== "false")
    problems.push(`${MANIFEST}: android:fullBackupContent must be "false"`);
  // From Android 12 allowBackup no longer stops a device-to-device transfer; only extraction rules do.
  const rules = /^@xml\/(.+)$/.exec(application.getAttributeNS(ANDROID_NS, "dataExtractionRules") ?? "")?.[1];
  if (!rules) return [...problems, `${MANIFEST}: android:dataExtractionRules must name an @xml resource`];
  const path = `android/app/src/main/res/xml/${rules}.xml`;
  const document = files.xml(path);
  for (const section of ["cloud-backup", "device-transfer"]) {
    const element = document.getElementsByTagName(section)[0];
    if (!element) {
      problems.push(`${path} has no <${section}>`);
      continue;
    }
    if (element.getElementsByTagName("include").length > 0) problems.push(`${path}: <${section}> includes data`);
    const excluded = [...element.getElementsByTagName("exclude")]
      .filter((exclude) => exclude.getAttribute("path") === ".")
      .map((exclude) => exclude.getAttribute("domain"));
    for (const domain of DATA_DOMAINS) {
      if (!excluded.includes(domain)) problems.push(`${path}: <${section}> must exclude domain "${domain}" path "."`);
    }
  }
  return problems;
}

/** Permissions the web code's native features need on Android. */
export function permissionProblems(files: ProjectFiles, needed: readonly string[]): string[] {
  const declared = [...files.xml(MANIFEST).getElementsByTagName("uses-permission")].map((element) =>
    element.getAttributeNS(ANDROID_NS, "name"),
  );
  return needed.filter((name) => !declared.includes(name)).map((name) => `${MANIFEST} lacks ${name}`);
}
