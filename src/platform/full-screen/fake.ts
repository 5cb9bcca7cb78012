import type { FullScreen } from "./definitions";

export class FakeFullScreen implements FullScreen {
  readonly calls: ("enter" | "leave")[] = [];

  async enter(): Promise<void> {
    this.calls.push("enter");
  }

  async leave(): Promise<void> {
    this.calls.push("leave");
  }
}
