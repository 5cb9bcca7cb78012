import { useMemo, useSyncExternalStore } from "react";
import type { Observable } from "rxjs";

interface ObservableStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T;
}

function createStore<T>(stream: Observable<T>, initial: T): ObservableStore<T> {
  let value = initial;
  // A stream that holds a current value (a bloc) hands it over during subscribe; taking it here lets the
  // first render show it instead of `initial`. Broadcast streams emit nothing here.
  stream
    .subscribe((next) => {
      value = next;
    })
    .unsubscribe();
  return {
    subscribe(onChange) {
      const subscription = stream.subscribe((next) => {
        value = next;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => value,
  };
}

/** The latest value of `stream`, `initial` until it emits; re-renders on every new value. */
export function useObservable<T>(stream: Observable<T>, initial: T): T {
  // biome-ignore lint/correctness/useExhaustiveDependencies: `initial` counts only when a new stream starts
  const store = useMemo(() => createStore(stream, initial), [stream]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
