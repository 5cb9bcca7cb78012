import type { DeviceOrientation, OrientationControl, ScreenOrientationKind } from "./definitions";
import { onViewportOrientation, viewportOrientation } from "./viewport";

type LockType = "portrait-primary" | "portrait" | "landscape" | "any";
type LockableOrientation = ScreenOrientation & { lock?: (type: LockType) => Promise<void> };

function lockTypeFor(orientations: readonly DeviceOrientation[]): LockType {
  const portrait = orientations.some((o) => o.startsWith("portrait"));
  const landscape = orientations.some((o) => o.startsWith("landscape"));
  if (portrait && landscape) return "any";
  if (landscape) return "landscape";
  return orientations.length === 1 && orientations[0] === "portraitUp" ? "portrait-primary" : "portrait";
}

/** Browsers lock orientation only in full screen; elsewhere the request is refused, which is fine. */
export class WebOrientation implements OrientationControl {
  async allow(orientations: readonly DeviceOrientation[]): Promise<void> {
    const orientation = screen.orientation as LockableOrientation | undefined;
    try {
      await orientation?.lock?.(lockTypeFor(orientations));
    } catch {
      // Not in full screen or not supported: the page stays as the browser has it.
    }
  }

  current(): ScreenOrientationKind {
    return viewportOrientation();
  }

  onChange(listener: (orientation: ScreenOrientationKind) => void): () => void {
    return onViewportOrientation(listener);
  }
}
