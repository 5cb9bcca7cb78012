import { CachedPreferences } from "./cached-preferences";
import { PREFERENCES_PREFIX } from "./envelope";

/** localStorage, one typed JSON record per key under the app's prefix. */
export class WebPreferences extends CachedPreferences {
  constructor(storage: Storage = localStorage) {
    super({
      read: async (key) => storage.getItem(PREFERENCES_PREFIX + key),
      write: async (key, text) => storage.setItem(PREFERENCES_PREFIX + key, text),
      delete: async (key) => storage.removeItem(PREFERENCES_PREFIX + key),
    });
  }
}
