/** One load shared by every caller until it fails; a failed load is forgotten, so the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

/** `loadOnce`, with what it has loaded readable at once afterwards, for a caller that must not wait a task. */
export function loadOnceKept<T>(load: () => Promise<T>): { load: () => Promise<T>; loaded: () => T | undefined } {
  let kept: T | undefined;
  return {
    load: loadOnce(async () => {
      kept = await load();
      return kept;
    }),
    loaded: () => kept,
  };
}
