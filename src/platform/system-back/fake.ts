import type { SystemBack } from "./definitions";

/** Tests press back with `back()`; `armCalls` counts the arm requests. */
export class FakeSystemBack implements SystemBack {
  armCalls = 0;
  leaveAppCalls = 0;
  private readonly _handlers = new Set<() => void>();

  onBack(handler: () => void): () => void {
    this._handlers.add(handler);
    return () => {
      this._handlers.delete(handler);
    };
  }

  arm(): void {
    this.armCalls += 1;
  }

  leaveApp(): void {
    this.leaveAppCalls += 1;
  }

  get listenerCount(): number {
    return this._handlers.size;
  }

  back(): void {
    for (const handler of [...this._handlers]) handler();
  }
}
