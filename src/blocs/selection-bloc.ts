import { BehaviorSubject, type Observable } from "rxjs";

/**
 * One current value, replaced by each event. A state identical to the current one (strings by value,
 * objects by identity) is not published again once a first state has been published.
 */
export class SelectionBloc<E, S> {
  private readonly _subject: BehaviorSubject<S>;
  private _emitted = false;
  /** Gives the current state at once, then every change. */
  readonly stream: Observable<S>;

  constructor(
    initial: S,
    private readonly _handle: (event: E) => S,
  ) {
    this._subject = new BehaviorSubject(initial);
    this.stream = this._subject.asObservable();
  }

  get state(): S {
    return this._subject.value;
  }

  add(event: E): void {
    const next = this._handle(event);
    if (this._emitted && Object.is(next, this.state)) return;
    this._emitted = true;
    this._subject.next(next);
  }
}
