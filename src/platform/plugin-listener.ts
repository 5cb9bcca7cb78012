import type { PluginListenerHandle } from "@capacitor/core";

/**
 * Registers a plugin listener and returns at once a function that removes it, also when the caller removes it
 * before the asynchronous registration has finished.
 */
export function pluginListener(register: () => Promise<PluginListenerHandle>, name: string): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  void register().then(
    (h) => {
      handle = h;
      if (removed) void h.remove(); // nothing to wait for on teardown
    },
    (error: unknown) => console.log(`${name} listener failed: ${String(error)}`),
  );
  return () => {
    removed = true;
    void handle?.remove(); // nothing to wait for on teardown
  };
}
