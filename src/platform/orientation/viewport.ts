import type { ScreenOrientationKind } from "./definitions";

// The viewport's own shape decides: a rotated phone, a resized window and the shell's WebView alike.
const LANDSCAPE = "(orientation: landscape)";

export function viewportOrientation(): ScreenOrientationKind {
  return window.matchMedia(LANDSCAPE).matches ? "landscape" : "portrait";
}

export function onViewportOrientation(listener: (orientation: ScreenOrientationKind) => void): () => void {
  const query = window.matchMedia(LANDSCAPE);
  const onChange = (event: MediaQueryListEvent) => listener(event.matches ? "landscape" : "portrait");
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}
