import type { Appearance } from "./definitions";

export class FakeAppearance implements Appearance {
  readonly calls: string[] = [];
  async useLightSystemOverlay(): Promise<void> {
    this.calls.push("useLightSystemOverlay");
  }
  async fixTextScale(): Promise<void> {
    this.calls.push("fixTextScale");
  }
}
