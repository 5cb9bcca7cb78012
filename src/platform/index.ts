// The one place that picks each platform seam's implementation: native inside the Capacitor shell,
// web in a browser, fakes in tests (installPlatform).
import type { AppInfo } from "./app-info/definitions";
import type { Appearance } from "./appearance/definitions";
import type { AudioPlatform } from "./audio/definitions";
import type { ContentPolicy } from "./content-policy/definitions";
import type { DeviceInfo } from "./device-info/definitions";
import type { FullScreen } from "./full-screen/definitions";
import type { HostShell } from "./host-shell/definitions";
import type { HttpClient } from "./http/definitions";
import type { AppLifecycle } from "./lifecycle/definitions";
import type { LinkOpener } from "./link-opener/definitions";
import type { OrientationControl } from "./orientation/definitions";
import type { PasswordStore } from "./password-store/definitions";
import type { PreferencesStore } from "./preferences/definitions";
import type { SecureStore } from "./secure-store/definitions";
import type { ShareSheet } from "./share/definitions";
import type { SignInClients } from "./sign-in/definitions";
import type { SystemBack } from "./system-back/definitions";
import type { TextMeasure } from "./text-measure/definitions";
import type { VideoPlatform } from "./video/definitions";
import type { VisibilityReporter } from "./visibility/definitions";
import type { WakeLock } from "./wake-lock/definitions";
import type { WebViewHost } from "./web-view/definitions";

export interface Platform {
  /** "android", "ios" or "web". */
  os: "android" | "ios" | "web";
  hostShell: HostShell;
  preferences: PreferencesStore;
  secureStore: SecureStore;
  /** The remembered sign-in's password. */
  passwords: PasswordStore;
  deviceInfo: DeviceInfo;
  appInfo: AppInfo;
  /** Ready once `loadAudio` has resolved. */
  audio: AudioPlatform;
  /** Fetches the audio code where it comes apart from the first screen's (the web); then `audio` is there. */
  loadAudio(): Promise<void>;
  /** The seams of `ScreenSeams` are ready once this has resolved (the web fetches them with those screens). */
  loadScreenSeams(): Promise<void>;
  video: VideoPlatform;
  wakeLock: WakeLock;
  lifecycle: AppLifecycle;
  fullScreen: FullScreen;
  orientation: OrientationControl;
  share: ShareSheet;
  linkOpener: LinkOpener;
  webView: WebViewHost;
  contentPolicy: ContentPolicy;
  systemBack: SystemBack;
  appearance: Appearance;
  visibility: VisibilityReporter;
  textMeasure: TextMeasure;
  signIn: SignInClients;
  http: HttpClient;
}

/** The seams only the player, TV and news screens use: no first screen needs them (start-up's lock waits). */
export type ScreenSeams = Pick<
  Platform,
  "video" | "wakeLock" | "lifecycle" | "fullScreen" | "orientation" | "share" | "linkOpener" | "webView" | "textMeasure"
>;

export type PlatformFactory = () => Platform;

let current: Platform | undefined;
let factory: PlatformFactory | undefined;

/** Registers how the default platform is built (main.tsx does this; tests install fakes instead). */
export function setPlatformFactory(next: PlatformFactory): void {
  factory = next;
}

export function platform(): Platform {
  if (!current) {
    if (!factory) throw new Error("No platform installed");
    current = factory();
  }
  return current;
}

/** Replaces the whole platform, or some seams of it (tests). */
export function installPlatform(next: Platform): void {
  current = next;
}

/**
 * The shell's bridge script defines `window.Capacitor` before the page runs, the way @capacitor/core itself
 * tells; asking the global keeps that library (and every plugin) out of the web's first download.
 */
export function isNativeShell(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
