import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "./definitions";

/**
 * Keychain (iOS) / Keystore-backed storage (Android). A write is visible to the next read at once, as on
 * the web, whatever order the plugin's own calls finish in.
 */
export class NativeSecureStore implements SecureStore {
  private readonly _written = new Map<string, string | null>();

  async get(key: string): Promise<string | null> {
    if (this._written.has(key)) return this._written.get(key) ?? null;
    return SecureStorage.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    this._written.set(key, value);
    return SecureStorage.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    this._written.set(key, null);
    return SecureStorage.removeItem(key);
  }
}
