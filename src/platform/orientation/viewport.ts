import type { ScreenOrientationKind } from "./definitions";

// The viewport's shape decides, on a touch device: a rotated phone or tablet and the shell's WebView alike.
// A desktop window is wider than tall without anyone having turned anything, so it counts as portrait.
const LANDSCAPE = "(orientation: landscape) and (pointer: coarse)";

export function viewportOrientation(): ScreenOrientationKind {
  return window.matchMedia(LANDSCAPE).matches ? "landscape" : "portrait";
}

export function onViewportOrientation(listener: (orientation: ScreenOrientationKind) => void): () => void {
  const query = window.matchMedia(LANDSCAPE);
  const onChange = (event: MediaQueryListEvent) => listener(event.matches ? "landscape" : "portrait");
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}
