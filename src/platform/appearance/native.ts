import { Capacitor } from "@capacitor/core";
import { StatusBar, Style } from "@capacitor/status-bar";
import { TextZoom } from "@capacitor/text-zoom";
import type { Appearance } from "./definitions";

export class NativeAppearance implements Appearance {
  async applyLightSystemOverlay(): Promise<void> {
    // Style.Dark means light icons for a dark background.
    await StatusBar.setStyle({ style: Style.Dark });
    if (Capacitor.getPlatform() === "android") await StatusBar.setBackgroundColor({ color: "#121419" });
  }
  async fixTextScale(): Promise<void> {
    if (Capacitor.getPlatform() === "android") await TextZoom.set({ value: 1.0 });
  }
}
