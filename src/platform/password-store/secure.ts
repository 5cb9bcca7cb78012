import type { SecureStore } from "../secure-store/definitions";
import type { PasswordStore } from "./definitions";

const PASSWORD_KEY = "userPassword";

/** In the secure store (keychain, keystore, or on the web the encrypted store): one password, whoever's it is. */
export class SecurePasswordStore implements PasswordStore {
  constructor(private readonly _store: SecureStore) {}

  save(_account: string, password: string): Promise<void> {
    return this._store.set(PASSWORD_KEY, password);
  }

  get(_account: string): Promise<string | null> {
    return this._store.get(PASSWORD_KEY);
  }

  remove(): Promise<void> {
    return this._store.remove(PASSWORD_KEY);
  }
}
