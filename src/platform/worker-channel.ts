// A dedicated worker the page starts when first needed and talks to by numbered conversations.

/** What every message between the page and such a worker carries: the conversation it belongs to. */
export interface Numbered {
  id: number;
}

/**
 * The page's end of one dedicated worker: started with the first message, its replies handed to the listener
 * of their conversation. A worker that cannot load or throws is given up and not started again; each open
 * conversation then hears `broken(id)`.
 */
export class WorkerChannel<To extends Numbered, From extends Numbered> {
  private _worker: Worker | null = null;
  private _broken = false;
  private _nextId = 1;
  private readonly _listeners = new Map<number, (message: From) => void>();

  constructor(
    private readonly _start: () => Worker,
    private readonly _brokenMessage: (id: number) => From,
  ) {}

  get usable(): boolean {
    return !this._broken;
  }

  get started(): boolean {
    return this._worker !== null;
  }

  /** A new conversation: its id, for the messages that open and carry it. */
  listen(listener: (message: From) => void): number {
    const id = this._nextId++;
    this._listeners.set(id, listener);
    return id;
  }

  forget(id: number): void {
    this._listeners.delete(id);
  }

  send(message: To, transfer: Transferable[] = []): void {
    this.start().postMessage(message, { transfer });
  }

  start(): Worker {
    if (this._worker) return this._worker;
    const worker = this._start();
    worker.addEventListener("message", (event: MessageEvent<From>) => this._listeners.get(event.data.id)?.(event.data));
    worker.addEventListener("error", (event) => {
      event.preventDefault();
      this._broken = true;
      this._worker = null;
      worker.terminate();
      const listeners = [...this._listeners];
      this._listeners.clear();
      for (const [id, listener] of listeners) listener(this._brokenMessage(id));
    });
    this._worker = worker;
    return worker;
  }
}
