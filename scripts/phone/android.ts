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

const DEV_CONFIG = "android/app/src/dev/network_security_config.xml";
const HOST_MARK = "@CLEARTEXT_HOST@";

/**
 * Plain http only in the dev flavour and only to the developer's host: the shared and the prd/stg manifests
 * allow none, and the dev flavour's config template permits cleartext for its one marked host.
 */
export function cleartextProblems(files: ProjectFiles): string[] {
  const problems: string[] = [];
  for (const flavour of ["main", "prd", "stg"]) {
    const path = `android/app/src/${flavour}/AndroidManifest.xml`;
    if (!files.exists(path)) continue;
    const application = files.xml(path).getElementsByTagName("application")[0];
    if (application?.getAttributeNS(ANDROID_NS, "usesCleartextTraffic") === "true")
      problems.push(`${path} allows plain http`);
    if (application?.hasAttributeNS(ANDROID_NS, "networkSecurityConfig"))
      problems.push(`${path} names a network security config; only the dev flavour may`);
  }
  const devManifest = "android/app/src/dev/AndroidManifest.xml";
  const devApplication = files.xml(devManifest).getElementsByTagName("application")[0];
  if (devApplication?.getAttributeNS(ANDROID_NS, "networkSecurityConfig") !== "@xml/network_security_config")
    problems.push(`${devManifest} must name @xml/network_security_config`);
  const config = files.xml(DEV_CONFIG);
  if (config.getElementsByTagName("base-config")[0]?.getAttribute("cleartextTrafficPermitted") !== "false")
    problems.push(`${DEV_CONFIG}: <base-config> must refuse cleartext`);
  for (const domainConfig of config.getElementsByTagName("domain-config")) {
    if (domainConfig.getAttribute("cleartextTrafficPermitted") !== "true") continue;
    const domains = [...domainConfig.getElementsByTagName("domain")];
    const one = domains.length === 1 && domains[0];
    if (!one || one.textContent?.trim() !== HOST_MARK || one.getAttribute("includeSubdomains") !== "false")
      problems.push(`${DEV_CONFIG}: cleartext is allowed for more than the one host ${HOST_MARK}`);
  }
  const gradle = files.read("android/app/build.gradle");
  if (!gradle.includes(`withFlavor(new kotlin.Pair("variant", "dev"))`) || !gradle.includes(HOST_MARK))
    problems.push("android/app/build.gradle must write the dev flavour's config for the dev flavour alone");
  return problems;
}

/** Each flavour but prd installs under an id suffix of its own, so all of them fit on one phone. */
export function applicationIdProblems(files: ProjectFiles): string[] {
  const gradle = files.read("android/app/build.gradle");
  const block = /productFlavors\s*\{([\s\S]*?)\n {4}\}/.exec(gradle)?.[1] ?? "";
  const flavours = [...block.matchAll(/^ {8}(\w+)\s*\{([\s\S]*?)\}/gm)].map(([, name, body]) => ({
    name: name as string,
    suffix: /applicationIdSuffix\s+"([^"]+)"/.exec(body ?? "")?.[1] ?? "",
  }));
  if (!flavours.some(({ name }) => name === "prd")) return ["android/app/build.gradle has no prd flavour"];
  return flavours.flatMap(({ name, suffix }) => {
    if (name === "prd") return suffix ? ["the prd flavour must keep the bare application id"] : [];
    return suffix === `.${name}` ? [] : [`the ${name} flavour needs applicationIdSuffix ".${name}"`];
  });
}
