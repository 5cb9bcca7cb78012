// What each native feature the web code uses needs in the platform projects. A feature counts as used when
// the web code's sources show it; its needs are then checked in the project of each platform it runs on.
import { permissionProblems } from "./android";
import type { ProjectFiles } from "./documents";
import { backgroundModeProblems, entitlementProblems, type IosProject, urlSchemeProblems } from "./ios";

interface Capability {
  name: string;
  usedBy: RegExp;
  android?: (files: ProjectFiles) => string[];
  ios?: (project: IosProject) => string[];
}

const CAPABILITIES: readonly Capability[] = [
  {
    name: "the network",
    usedBy: /from "@capacitor\/core"/,
    android: (files) => permissionProblems(files, ["android.permission.INTERNET"]),
  },
  {
    name: "Sign in with Apple",
    usedBy: /provider: "apple"/,
    ios: (project) => entitlementProblems(project, "com.apple.developer.applesignin", "Default"),
  },
  {
    name: "Facebook sign-in",
    usedBy: /provider: "facebook"/,
    ios: (project) => urlSchemeProblems(project, "fb$(FACEBOOK_APP_ID)"),
  },
  {
    name: "Google sign-in",
    usedBy: /provider: "google"/,
    ios: (project) => urlSchemeProblems(project, "$(GOOGLE_IOS_URL_SCHEME)"),
  },
  {
    name: "radio in the background",
    usedBy: /from "@capgo\/capacitor-media-session"/,
    android: (files) =>
      permissionProblems(files, [
        "android.permission.FOREGROUND_SERVICE",
        "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
        "android.permission.POST_NOTIFICATIONS",
      ]),
    ios: (project) => backgroundModeProblems(project, "audio"),
  },
];

/** The problems of every used capability, and the names of those used. */
export function capabilityProblems(
  webSources: string,
  files: ProjectFiles,
  ios: IosProject,
): { used: string[]; problems: string[] } {
  const used = CAPABILITIES.filter(({ usedBy }) => usedBy.test(webSources));
  return {
    used: used.map(({ name }) => name),
    problems: used.flatMap((capability) => [...(capability.android?.(files) ?? []), ...(capability.ios?.(ios) ?? [])]),
  };
}
