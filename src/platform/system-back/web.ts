import type { SystemBack } from "./definitions";

const SENTINEL = "ondravaBack";

function isSentinel(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[SENTINEL] === true;
}

/**
 * The browser's back button: one extra history entry sits above the app, so a back pops only that entry
 * and lands here as a popstate; the entry is pushed again after every back, so the next one comes here too.
 */
export class WebSystemBack implements SystemBack {
  private readonly _handlers = new Set<() => void>();

  private readonly _onPopState = (event: PopStateEvent): void => {
    // Landing on our own entry means the user went forward again: nothing to handle.
    if (isSentinel(event.state)) return;
    for (const handler of [...this._handlers]) handler();
    this.arm();
  };

  onBack(handler: () => void): () => void {
    if (this._handlers.size === 0) window.addEventListener("popstate", this._onPopState);
    this._handlers.add(handler);
    return () => {
      if (!this._handlers.delete(handler)) return;
      if (this._handlers.size === 0) window.removeEventListener("popstate", this._onPopState);
    };
  }

  arm(): void {
    if (isSentinel(window.history.state)) return;
    window.history.pushState({ [SENTINEL]: true }, "");
  }

  /** A page cannot close its own tab; the app stays on its last page. */
  leaveApp(): void {}
}
