import type { PreferencesStore, PreferenceValue } from "./definitions";
import { decodePreference, encodePreference } from "./envelope";

/** Where the encoded records live; the cache in front of it makes every write visible at once. */
export interface PreferenceBackend {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class CachedPreferences implements PreferencesStore {
  private readonly _cache = new Map<string, PreferenceValue | null>();

  constructor(private readonly _backend: PreferenceBackend) {}

  async get(key: string): Promise<PreferenceValue | null> {
    if (this._cache.has(key)) return this._cache.get(key) ?? null;
    const value = decodePreference(await this._backend.read(key));
    // A write that landed while the read was in flight wins.
    if (!this._cache.has(key)) this._cache.set(key, value);
    return this._cache.get(key) ?? null;
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this._cache.set(key, value);
    await this._backend.write(key, encodePreference(value));
  }

  async remove(key: string): Promise<void> {
    this._cache.set(key, null);
    await this._backend.delete(key);
  }
}
