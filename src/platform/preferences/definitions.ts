export type PreferenceValue = string | number | boolean;

/** Plain key-value preferences. Writes are visible to later reads at once (in-process cache). */
export interface PreferencesStore {
  get(key: string): Promise<PreferenceValue | null>;
  set(key: string, value: PreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}
