import type { Appearance } from "./definitions";

/** The page sets its own theme colour and px text sizes; nothing more to do in a browser. */
export class WebAppearance implements Appearance {
  async applyLightSystemOverlay(): Promise<void> {
    document.querySelector('meta[name="theme-color"]')?.setAttribute("content", "#121419");
  }
  async fixTextScale(): Promise<void> {}
}
