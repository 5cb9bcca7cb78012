import type { Appearance } from "./definitions";

export class FakeAppearance implements Appearance {
  readonly calls: string[] = [];
  async applyLightSystemOverlay(): Promise<void> {
    this.calls.push("applyLightSystemOverlay");
  }
  async fixTextScale(): Promise<void> {
    this.calls.push("fixTextScale");
  }
}
