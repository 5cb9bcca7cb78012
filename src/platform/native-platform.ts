import { Capacitor } from "@capacitor/core";
import { NativeAppInfo } from "./app-info/native";
import { NativeAppearance } from "./appearance/native";
import type { AudioPlatform, LoadStreamPlayers } from "./audio/definitions";
import { NativeAudioPlatform } from "./audio/native";
import { MetaContentPolicy } from "./content-policy/web";
import { NativeDeviceInfo } from "./device-info/native";
import { NativeFullScreen } from "./full-screen/native";
import { NativeHostShell } from "./host-shell/native";
import { NativeHttpClient } from "./http/native";
import type { Platform } from "./index";
import { NativeAppLifecycle } from "./lifecycle/native";
import { NativeLinkOpener } from "./link-opener/native";
import { loadOnce } from "./load-once";
import { NativeOrientation } from "./orientation/native";
import { SecurePasswordStore } from "./password-store/secure";
import { NativePreferences } from "./preferences/native";
import { NativeSecureStore } from "./secure-store/native";
import { NativeShare } from "./share/native";
import { createNativeSignInClients } from "./sign-in/native";
import { NativeSystemBack } from "./system-back/native";
import { CanvasTextMeasure } from "./text-measure/web";
import { lazyVideoPlatform } from "./video/lazy";
import { WebVisibility } from "./visibility/web";
import { NativeWakeLock } from "./wake-lock/native";
import { NativeWebView } from "./web-view/native";

function nativeOs(): "android" | "ios" | "web" {
  const p = Capacitor.getPlatform();
  return p === "android" || p === "ios" ? p : "web";
}

/**
 * Inside the Capacitor shell; the WebView's own visibility, text measurement and video element (hls.js over
 * MSE, as for the radio) serve as on the web.
 */
export function createNativePlatform(loadStreamPlayers: LoadStreamPlayers): Platform {
  const os = nativeOs();
  let audio: AudioPlatform | undefined;
  const loadAudio = loadOnce(async () => {
    audio = new NativeAudioPlatform(await loadStreamPlayers());
  });
  const secureStore = new NativeSecureStore();
  return {
    os,
    hostShell: new NativeHostShell(),
    preferences: new NativePreferences(),
    secureStore,
    passwords: new SecurePasswordStore(secureStore),
    deviceInfo: new NativeDeviceInfo(),
    appInfo: new NativeAppInfo(),
    get audio(): AudioPlatform {
      if (audio === undefined) throw new Error("The audio code is used before loadAudio() has completed");
      return audio;
    },
    loadAudio,
    // The shell's download is apart from the web's first screen already.
    loadScreenSeams: async () => {},
    video: lazyVideoPlatform(() => import("./video/web").then((m) => new m.WebVideoPlatform())),
    wakeLock: new NativeWakeLock(),
    lifecycle: new NativeAppLifecycle(),
    fullScreen: new NativeFullScreen(),
    orientation: new NativeOrientation(),
    share: new NativeShare(),
    linkOpener: new NativeLinkOpener(),
    webView: new NativeWebView(),
    contentPolicy: new MetaContentPolicy(),
    systemBack: new NativeSystemBack(),
    appearance: new NativeAppearance(),
    visibility: new WebVisibility(),
    textMeasure: new CanvasTextMeasure(),
    signIn: createNativeSignInClients(),
    http: new NativeHttpClient(os),
  };
}
