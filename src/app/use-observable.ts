import { useMemo, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";

interface ObservableStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T;
}

function createStore<T, V>(stream: Observable<T>, initial: V, step: (next: T, current: V) => V): ObservableStore<V> {
  let value = initial;
  // A stream that holds a current value (a bloc) hands it over during subscribe; taking it here lets the
  // first render show it instead of `initial`. Broadcast streams emit nothing here.
  stream
    .subscribe((next) => {
      value = step(next, value);
    })
    .unsubscribe();
  return {
    subscribe(onChange) {
      const subscription = stream.subscribe((next) => {
        value = step(next, value);
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => value,
  };
}

const latest = <T>(next: T): T => next;

/** The latest value of `stream`, `initial` until it emits; re-renders on every new value. */
export function useObservable<T>(stream: Observable<T>, initial: T): T;
/**
 * What `step` makes of each value of `stream` and the one before (`initial` at first); re-renders only when
 * that changes (the first screen's code carries no RxJS operators).
 */
export function useObservable<T, V>(stream: Observable<T>, initial: V, step: (next: T, current: V) => V): V;
export function useObservable<T, V>(stream: Observable<T>, initial: V, step?: (next: T, current: V) => V): V {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `initial` and `step` count only when a new stream starts
  const store = useMemo(() => createStore(stream, initial, step ?? (latest as (next: T) => V)), [stream]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
