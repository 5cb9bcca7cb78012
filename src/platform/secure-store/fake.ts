import type { SecureStore } from "./definitions";

/** In memory; records every call as "get key", "set key" or "remove key" (never the value). */
export class FakeSecureStore implements SecureStore {
  readonly calls: string[] = [];
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    this.values.delete(key);
  }
}
