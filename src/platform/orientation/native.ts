import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { DeviceOrientation, OrientationControl } from "./definitions";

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
}
