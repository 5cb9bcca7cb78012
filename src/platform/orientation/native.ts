import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { DeviceOrientation, OrientationControl, ScreenOrientationKind } from "./definitions";
import { onViewportOrientation, viewportOrientation } from "./viewport";

export class NativeOrientation implements OrientationControl {
  async allow(orientations: readonly DeviceOrientation[]): Promise<void> {
    const landscape = orientations.some((o) => o.startsWith("landscape"));
    const portrait = orientations.some((o) => o.startsWith("portrait"));
    if (landscape && portrait) {
      await ScreenOrientation.unlock();
      return;
    }
    await ScreenOrientation.lock({
      orientation: landscape ? "landscape" : orientations.length === 1 ? "portrait-primary" : "portrait",
    });
  }

  current(): ScreenOrientationKind {
    return viewportOrientation();
  }

  onChange(listener: (orientation: ScreenOrientationKind) => void): () => void {
    return onViewportOrientation(listener);
  }
}
