// The iOS project read as Xcode would: the App target's build settings, its Info.plist and entitlements.
import { isDict, type PlistDict, type ProjectFiles, strings } from "./documents";

const PROJECT = "ios/App/App.xcodeproj/project.pbxproj";
export const INFO_PLIST = "ios/App/App/Info.plist";

export interface BuildConfiguration {
  name: string;
  settings: PlistDict;
}

export class IosProject {
  readonly objects: PlistDict;
  readonly info: PlistDict;
  readonly configurations: BuildConfiguration[];
  /** The Swift package products the App target links itself. */
  readonly products: string[];

  constructor(private readonly files: ProjectFiles) {
    const objects = files.openStep(PROJECT).objects;
    if (!isDict(objects)) throw new Error(`${PROJECT} has no objects`);
    this.objects = objects;
    this.info = files.plist(INFO_PLIST);
    const target = Object.values(objects).find(
      (object) => isDict(object) && object.isa === "PBXNativeTarget" && object.name === "App",
    );
    const list = isDict(target) ? this.object(target.buildConfigurationList) : undefined;
    this.configurations = strings(list?.buildConfigurations).flatMap((id) => {
      const configuration = this.object(id);
      const settings = configuration?.buildSettings;
      return configuration && isDict(settings) ? [{ name: String(configuration.name), settings }] : [];
    });
    this.products = strings(isDict(target) ? target.packageProductDependencies : undefined).flatMap((id) => {
      const name = this.object(id)?.productName;
      return typeof name === "string" ? [name] : [];
    });
    if (this.configurations.length === 0) throw new Error(`${PROJECT}: the App target has no build configurations`);
  }

  object(id: unknown): PlistDict | undefined {
    const object = typeof id === "string" ? this.objects[id] : undefined;
    return isDict(object) ? object : undefined;
  }

  /** The entitlements each configuration signs with, read from the file CODE_SIGN_ENTITLEMENTS names. */
  entitlements(configuration: BuildConfiguration): PlistDict | string {
    const path = configuration.settings.CODE_SIGN_ENTITLEMENTS;
    if (typeof path !== "string" || path === "")
      return `the ${configuration.name} configuration sets no CODE_SIGN_ENTITLEMENTS`;
    return this.files.plist(`ios/App/${path}`);
  }

  urlSchemes(): string[] {
    const types = this.info.CFBundleURLTypes;
    return Array.isArray(types) ? types.flatMap((type) => (isDict(type) ? strings(type.CFBundleURLSchemes) : [])) : [];
  }

  /** Problems when an Info.plist value refers to a build setting some configuration leaves undefined. */
  undefinedSettings(text: string): string[] {
    return [...text.matchAll(/\$\(([A-Z_]+)\)/g)].flatMap(([, name]) =>
      this.configurations
        .filter(({ settings }) => !((name as string) in settings) && !BUILT_IN.has(name as string))
        .map(({ name: configuration }) => `${INFO_PLIST} uses $(${name}), which ${configuration} leaves undefined`),
    );
  }
}

// Settings Xcode defines itself, or debug.xcconfig does.
const BUILT_IN = new Set([
  "CAPACITOR_DEBUG",
  "EXECUTABLE_NAME",
  "PRODUCT_BUNDLE_IDENTIFIER",
  "PRODUCT_NAME",
  "PRODUCT_MODULE_NAME",
  "MARKETING_VERSION",
  "CURRENT_PROJECT_VERSION",
]);

/** Each configuration's entitlements hold `key` with `value` among its values. */
export function entitlementProblems(project: IosProject, key: string, value: string): string[] {
  return project.configurations.flatMap((configuration) => {
    const entitlements = project.entitlements(configuration);
    if (typeof entitlements === "string") return [entitlements];
    return strings(entitlements[key]).includes(value)
      ? []
      : [`the ${configuration.name} entitlements lack ${key} = ${value}`];
  });
}

export function backgroundModeProblems(project: IosProject, mode: string): string[] {
  return strings(project.info.UIBackgroundModes).includes(mode)
    ? []
    : [`${INFO_PLIST}: UIBackgroundModes lacks "${mode}"`];
}

export function urlSchemeProblems(project: IosProject, scheme: string): string[] {
  return project.urlSchemes().includes(scheme) ? [] : [`${INFO_PLIST}: CFBundleURLSchemes lacks "${scheme}"`];
}

// Modules the SDK provides, and Capacitor's, which the CLI's own package (CapApp-SPM) brings.
const PROVIDED = new Set(["Foundation", "UIKit", "AVFoundation", "WebKit", "Capacitor", "Cordova"]);
// Modules of Swift packages, by the product that carries them.
const MODULE_PRODUCTS: Record<string, string> = { FBSDKCoreKit: "FacebookCore" };

/** A module the app's sources import must come from a product the App target links, not through a plugin. */
export function importProblems(project: IosProject, sources: Map<string, string>): string[] {
  return [...sources].flatMap(([path, source]) =>
    [...source.matchAll(/^import\s+(\w+)/gm)].flatMap(([, module]) => {
      if (PROVIDED.has(module as string)) return [];
      const product = MODULE_PRODUCTS[module as string];
      return product && project.products.includes(product)
        ? []
        : [`${path} imports ${module}, which no Swift package product of the App target provides`];
    }),
  );
}

/** Facebook's SDK is called only where the build names a Facebook app. */
export function facebookStartProblems(sources: Map<string, string>): string[] {
  return [...sources].flatMap(([path, source]) =>
    [...source.matchAll(/ApplicationDelegate\.shared\./g)].flatMap((call) => {
      const before = source.slice(0, call.index);
      const inFunction = before.slice(before.lastIndexOf("func "));
      return inFunction.includes("AppDelegate.facebookConfigured")
        ? []
        : [`${path}:${before.split("\n").length} calls Facebook's SDK without AppDelegate.facebookConfigured`];
    }),
  );
}

/** No http exception in the shared Info.plist; only a Debug build's script adds one for the named host. */
export function transportSecurityProblems(project: IosProject): string[] {
  const problems = "NSAppTransportSecurity" in project.info ? [`${INFO_PLIST} must not relax transport security`] : [];
  const allowing = shellScripts(project).filter((script) => script.includes("NSAppTransportSecurity"));
  if (allowing.length !== 1) problems.push("one build phase must add the developer's http host");
  for (const script of allowing) {
    if (!script.includes('if [ "$CONFIGURATION" != "Debug" ] || [ -z "$ONDRAVA_DEV_HOST" ]; then exit 0; fi'))
      problems.push("the http-host build phase must stop unless the build is Debug and names a host");
  }
  return problems;
}

/** Every shell build phase's script, for a syntax check. */
export function shellScripts(project: IosProject): string[] {
  return Object.values(project.objects).flatMap((object) =>
    isDict(object) && object.isa === "PBXShellScriptBuildPhase" && typeof object.shellScript === "string"
      ? [object.shellScript]
      : [],
  );
}
