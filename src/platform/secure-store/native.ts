import { KeychainAccess, SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "./definitions";

/**
 * Keychain (iOS) / Keystore-backed storage (Android). A write is visible to the next read at once, as on
 * the web, whatever order the plugin's own calls finish in.
 */
export class NativeSecureStore implements SecureStore {
  private readonly _written = new Map<string, string | null>();
  // Readable by background playback once the phone has been unlocked after a restart, and never carried to
  // another device by a backup.
  private readonly _access = SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);

  async get(key: string): Promise<string | null> {
    if (this._written.has(key)) return this._written.get(key) ?? null;
    return SecureStorage.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    this._written.set(key, value);
    await this._access;
    return SecureStorage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this._written.set(key, null);
    // After the access is set, so that a write just before it cannot land after it.
    await this._access;
    return SecureStorage.removeItem(key);
  }
}
