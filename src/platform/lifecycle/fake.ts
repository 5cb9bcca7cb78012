import type { AppLifecycle, AppLifecycleState } from "./definitions";

/** Tests move the app with `set`. */
export class FakeAppLifecycle implements AppLifecycle {
  state: AppLifecycleState = "foreground";
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this._listeners]) listener(state);
  }
}
