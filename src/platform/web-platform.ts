import { WebAppInfo } from "./app-info/web";
import { WebAppearance } from "./appearance/web";
import type { AudioPlatform, LoadStreamPlayers } from "./audio/definitions";
import { MetaContentPolicy } from "./content-policy/web";
import { WebDeviceInfo } from "./device-info/web";
import { WebHostShell } from "./host-shell/web";
import { WebHttpClient } from "./http/web";
import type { Platform, ScreenSeams } from "./index";
import { loadOnce } from "./load-once";
import type { OrientationControl } from "./orientation/definitions";
import { SecurePasswordStore } from "./password-store/secure";
import { BrowserPasswordStore } from "./password-store/web";
import { WebPreferences } from "./preferences/web";
import { WebSecureStore } from "./secure-store/web";
import { lazySignInClients } from "./sign-in/lazy";
import { WebSystemBack } from "./system-back/web";
import { WebVisibility } from "./visibility/web";

export function createWebPlatform(loadStreamPlayers: LoadStreamPlayers): Platform {
  // The stream player and the media session come with the first audio, not with the first screen.
  let audio: AudioPlatform | undefined;
  const loadAudio = loadOnce(async () => {
    const [{ WebAudioPlatform }, createPlayer] = await Promise.all([import("./audio/web"), loadStreamPlayers()]);
    audio = new WebAudioPlatform(createPlayer);
  });
  // The seams only later screens use come with those screens' code, not with the first screen's.
  let screens: ScreenSeams | undefined;
  let seamsCame = () => {};
  const seamsHere = new Promise<void>((resolve) => {
    seamsCame = resolve;
  });
  const loadScreenSeams = loadOnce(async () => {
    screens ??= (await import("./web-screen-seams")).createWebScreenSeams();
    seamsCame();
  });
  const screen = <K extends keyof ScreenSeams>(name: K): ScreenSeams[K] => {
    if (screens === undefined) throw new Error(`The ${name} seam is used before loadScreenSeams() has completed`);
    return screens[name];
  };
  // Start-up's lock waits for the later screens' seams rather than fetching them: outside full screen the
  // browser refuses it in any case.
  const orientationBeforeSeams: OrientationControl = {
    allow: async (orientations) => {
      await seamsHere;
      await screen("orientation").allow(orientations);
    },
    current: () => screen("orientation").current(),
    onChange: (listener) => screen("orientation").onChange(listener),
  };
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
    loadScreenSeams,
    get video() {
      return screen("video");
    },
    get wakeLock() {
      return screen("wakeLock");
    },
    get lifecycle() {
      return screen("lifecycle");
    },
    get fullScreen() {
      return screen("fullScreen");
    },
    get orientation() {
      return screens?.orientation ?? orientationBeforeSeams;
    },
    get share() {
      return screen("share");
    },
    get linkOpener() {
      return screen("linkOpener");
    },
    get webView() {
      return screen("webView");
    },
    contentPolicy: new MetaContentPolicy(),
    systemBack: new WebSystemBack(),
    appearance: new WebAppearance(),
    visibility: new WebVisibility(),
    get textMeasure() {
      return screen("textMeasure");
    },
    signIn: lazySignInClients(() => import("./sign-in/web").then((m) => m.createWebSignInClients())),
    http: new WebHttpClient(
      typeof Worker === "undefined"
        ? null
        : loadOnce(() => import("./http/off-thread-polls").then((m) => new m.OffThreadPolls())),
    ),
  };
}
