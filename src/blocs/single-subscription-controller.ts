import { Observable, type Subscriber } from "rxjs";

/**
 * A stream for exactly one listener at a time. Values added while nobody listens are kept and handed
 * to the next listener in order, so a screen that subscribes after its first request still sees every value.
 */
export class SingleSubscriptionController<T> {
  private _buffer: T[] = [];
  private _listener: Subscriber<T> | null = null;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this._listener) {
      subscriber.error(new Error("Stream has already been listened to"));
      return;
    }
    this._listener = subscriber;
    const pending = this._buffer;
    this._buffer = [];
    for (const value of pending) subscriber.next(value);
    return () => {
      if (this._listener === subscriber) this._listener = null;
    };
  });

  readonly sink = { add: (value: T): void => this.add(value) };

  add(value: T): void {
    if (this._listener) this._listener.next(value);
    else this._buffer.push(value);
  }
}
