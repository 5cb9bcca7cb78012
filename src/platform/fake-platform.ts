import { FakeAppInfo } from "./app-info/fake";
import { FakeAppearance } from "./appearance/fake";
import { FakeAudioPlatform } from "./audio/fake";
import { FakeContentPolicy } from "./content-policy/fake";
import { FakeDeviceInfo } from "./device-info/fake";
import { FakeFullScreen } from "./full-screen/fake";
import { FakeHostShell } from "./host-shell/fake";
import { WebHttpClient } from "./http/web";
import type { Platform } from "./index";
import { FakeAppLifecycle } from "./lifecycle/fake";
import { FakeLinkOpener } from "./link-opener/fake";
import { FakeOrientation } from "./orientation/fake";
import { SecurePasswordStore } from "./password-store/secure";
import { FakePreferences } from "./preferences/fake";
import { FakeSecureStore } from "./secure-store/fake";
import { FakeShare } from "./share/fake";
import { FakeSignInClients } from "./sign-in/fake";
import { FakeSystemBack } from "./system-back/fake";
import { FakeTextMeasure } from "./text-measure/fake";
import { FakeVideoPlatform } from "./video/fake";
import { FakeVisibility } from "./visibility/fake";
import { FakeWakeLock } from "./wake-lock/fake";
import { FakeWebView } from "./web-view/fake";

/**
 * Every seam faked but HTTP, which stays real: tests talk to servers on 127.0.0.1. Each fake records its
 * calls; tests read them through the typed fields.
 */
export function createFakePlatform(os: Platform["os"] = "web") {
  const secureStore = new FakeSecureStore();
  return {
    os,
    hostShell: new FakeHostShell(),
    preferences: new FakePreferences(),
    secureStore,
    passwords: new SecurePasswordStore(secureStore),
    deviceInfo: new FakeDeviceInfo(),
    appInfo: new FakeAppInfo(),
    audio: new FakeAudioPlatform(),
    loadAudio: async () => {},
    loadScreenSeams: async () => {},
    video: new FakeVideoPlatform(),
    wakeLock: new FakeWakeLock(),
    lifecycle: new FakeAppLifecycle(),
    fullScreen: new FakeFullScreen(),
    orientation: new FakeOrientation(),
    share: new FakeShare(),
    linkOpener: new FakeLinkOpener(),
    webView: new FakeWebView(),
    contentPolicy: new FakeContentPolicy(),
    systemBack: new FakeSystemBack(),
    appearance: new FakeAppearance(),
    visibility: new FakeVisibility(),
    textMeasure: new FakeTextMeasure(),
    signIn: new FakeSignInClients(),
    http: new WebHttpClient(),
  } satisfies Platform;
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
