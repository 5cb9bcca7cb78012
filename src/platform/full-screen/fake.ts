import type { FullScreen } from "./definitions";

export class FakeFullScreen implements FullScreen {
  readonly calls: ("enter" | "leave")[] = [];
  private readonly _exitListeners = new Set<() => void>();

  async enter(): Promise<void> {
    this.calls.push("enter");
  }

  async leave(): Promise<void> {
    this.calls.push("leave");
  }

  onSystemExit(listener: () => void): () => void {
    this._exitListeners.add(listener);
    return () => this._exitListeners.delete(listener);
  }

  /** The platform leaves full screen by itself, as a browser does on Escape. */
  exitBySystem(): void {
    for (const listener of [...this._exitListeners]) listener();
  }
}
