import { WebAppInfo } from "./app-info/web";
import { WebAppearance } from "./appearance/web";
import type { AudioPlatform, LoadStreamPlayers } from "./audio/definitions";
import { MetaContentPolicy } from "./content-policy/web";
import { WebDeviceInfo } from "./device-info/web";
import { WebFullScreen } from "./full-screen/web";
import { WebHostShell } from "./host-shell/web";
import { OffThreadPolls } from "./http/off-thread-polls";
import { WebHttpClient } from "./http/web";
import type { Platform } from "./index";
import { WebAppLifecycle } from "./lifecycle/web";
import { WebLinkOpener } from "./link-opener/web";
import { loadOnce } from "./load-once";
import { WebOrientation } from "./orientation/web";
import { SecurePasswordStore } from "./password-store/secure";
import { BrowserPasswordStore } from "./password-store/web";
import { WebPreferences } from "./preferences/web";
import { WebSecureStore } from "./secure-store/web";
import { WebShare } from "./share/web";
import { lazySignInClients } from "./sign-in/lazy";
import { WebSystemBack } from "./system-back/web";
import { CanvasTextMeasure } from "./text-measure/web";
import { lazyVideoPlatform } from "./video/lazy";
import { WebVisibility } from "./visibility/web";
import { WebWakeLock } from "./wake-lock/web";
import { WebFrameWebView } from "./web-view/web";

export function createWebPlatform(loadStreamPlayers: LoadStreamPlayers): Platform {
  // The stream player and the media session come with the first audio, not with the first screen.
  let audio: AudioPlatform | undefined;
  const loadAudio = loadOnce(async () => {
    const [{ WebAudioPlatform }, createPlayer] = await Promise.all([import("./audio/web"), loadStreamPlayers()]);
    audio = new WebAudioPlatform(createPlayer);
  });
  const secureStore = new WebSecureStore();
  return {
    os: "web",
    hostShell: new WebHostShell(),
    preferences: new WebPreferences(),
    secureStore,
    passwords: new BrowserPasswordStore(new SecurePasswordStore(secureStore)),
    deviceInfo: new WebDeviceInfo(),
    appInfo: new WebAppInfo(),
    get audio(): AudioPlatform {
      if (audio === undefined) throw new Error("The audio code is used before loadAudio() has completed");
      return audio;
    },
    loadAudio,
    video: lazyVideoPlatform(() => import("./video/web").then((m) => new m.WebVideoPlatform())),
    wakeLock: new WebWakeLock(),
    lifecycle: new WebAppLifecycle(),
    fullScreen: new WebFullScreen(),
    orientation: new WebOrientation(),
    share: new WebShare(),
    linkOpener: new WebLinkOpener(),
    webView: new WebFrameWebView(),
    contentPolicy: new MetaContentPolicy(),
    systemBack: new WebSystemBack(),
    appearance: new WebAppearance(),
    visibility: new WebVisibility(),
    textMeasure: new CanvasTextMeasure(),
    signIn: lazySignInClients(() => import("./sign-in/web").then((m) => m.createWebSignInClients())),
    http: new WebHttpClient(OffThreadPolls.supported() ? new OffThreadPolls() : null),
  };
}
