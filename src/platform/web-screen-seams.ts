/*
 * Builds the seams that the web platform fetches after start-up, in one object whose keys must
 * match ScreenSeams. Importing this module brings in the code of these classes, except the video
 * platform's, which sits behind its own dynamic import.
 */
import { WebFullScreen } from "./full-screen/web";
import type { ScreenSeams } from "./index";
import { WebAppLifecycle } from "./lifecycle/web";
import { WebLinkOpener } from "./link-opener/web";
import { WebOrientation } from "./orientation/web";
import { WebShare } from "./share/web";
import { CanvasTextMeasure } from "./text-measure/web";
import { lazyVideoPlatform } from "./video/lazy";
import { WebWakeLock } from "./wake-lock/web";
import { WebFrameWebView } from "./web-view/web";

/** The browser's seams that only the player, TV and news screens use, made once by the web platform. */
export function createWebScreenSeams(): ScreenSeams {
  // Each call makes new instances; state such as the wanted wake lock lives in them, so the caller
  // must keep the result.
  return {
    video: lazyVideoPlatform(() => import("./video/web").then((m) => new m.WebVideoPlatform())),
    wakeLock: new WebWakeLock(),
    lifecycle: new WebAppLifecycle(),
    fullScreen: new WebFullScreen(),
    orientation: new WebOrientation(),
    share: new WebShare(),
    linkOpener: new WebLinkOpener(),
    webView: new WebFrameWebView(),
    textMeasure: new CanvasTextMeasure(),
  };
}
