import type { AppLifecycle, AppLifecycleState } from "./definitions";

/** Tests move the app with `set`. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<(state: AppLifecycleState) => void>();

  onChange(listener: (state: AppLifecycleState) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  set(state: AppLifecycleState): void {
    for (const listener of [...this._listeners]) listener(state);
  }
}
