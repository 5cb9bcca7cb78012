import type { WakeLock } from "./definitions";

export class FakeWakeLock implements WakeLock {
  held = false;
  readonly calls: ("acquire" | "release")[] = [];

  async acquire(): Promise<void> {
    this.calls.push("acquire");
    this.held = true;
  }

  async release(): Promise<void> {
    this.calls.push("release");
    this.held = false;
  }
}
