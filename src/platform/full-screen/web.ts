import type { FullScreen } from "./definitions";

/**
 * The Fullscreen API hides the browser's own bars, but only from a user gesture: entered by a rotation it is
 * refused, and the app's layer fills the viewport on its own.
 */
export class WebFullScreen implements FullScreen {
  async enter(): Promise<void> {
    if (document.fullscreenElement || !document.fullscreenEnabled) return;
    await document.documentElement.requestFullscreen({ navigationUI: "hide" }).catch(() => {});
  }

  async leave(): Promise<void> {
    if (!document.fullscreenElement) return;
    await document.exitFullscreen().catch(() => {});
  }
}
