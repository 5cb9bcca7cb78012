/** The platform's credential store (keychain / keystore; on the web, AES-GCM under a non-extractable key). */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
