import { Preferences } from "@capacitor/preferences";
import { CachedPreferences } from "./cached-preferences";
import { PREFERENCES_PREFIX } from "./envelope";

/** @capacitor/preferences (SharedPreferences / UserDefaults) keeps strings only, so values keep their envelope. */
export class NativePreferences extends CachedPreferences {
  constructor() {
    super({
      read: async (key) => (await Preferences.get({ key: PREFERENCES_PREFIX + key })).value,
      write: (key, text) => Preferences.set({ key: PREFERENCES_PREFIX + key, value: text }),
      delete: (key) => Preferences.remove({ key: PREFERENCES_PREFIX + key }),
    });
  }
}
