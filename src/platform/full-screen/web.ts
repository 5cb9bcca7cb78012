import type { FullScreen } from "./definitions";

/**
 * The Fullscreen API hides the browser's own bars, but only from a user gesture: entered by a rotation it is
 * refused, and the app's layer fills the viewport on its own. The root is marked meanwhile, so the
 * phone-wide column of a wide window gives the layer the whole window.
 */
export class WebFullScreen implements FullScreen {
  async enter(): Promise<void> {
    document.documentElement.dataset.fullScreen = "true";
    if (document.fullscreenElement || !document.fullscreenEnabled) return;
    await document.documentElement.requestFullscreen({ navigationUI: "hide" }).catch(() => {});
  }

  async leave(): Promise<void> {
    delete document.documentElement.dataset.fullScreen;
    if (!document.fullscreenElement) return;
    await document.exitFullscreen().catch(() => {});
  }

  onSystemExit(listener: () => void): () => void {
    // The app's own leave() clears the mark first, so only the browser's exit finds it still set.
    const changed = () => {
      if (!document.fullscreenElement && document.documentElement.dataset.fullScreen === "true") listener();
    };
    document.addEventListener("fullscreenchange", changed);
    return () => document.removeEventListener("fullscreenchange", changed);
  }
}
