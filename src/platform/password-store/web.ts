// The browser's own password store (the Credential Management API's PasswordCredential, which Chromium keeps
// under the operating system's protection) where it exists, the encrypted store until it has taken the password.
import type { PasswordStore } from "./definitions";

/** What Chromium exposes of a stored password credential; the DOM typings leave it out. */
interface StoredPassword extends Credential {
  readonly password?: string;
}

interface PasswordCredentialClass {
  new (data: { id: string; password: string }): Credential;
}

function passwordCredentialClass(): PasswordCredentialClass | null {
  const found = (globalThis as { PasswordCredential?: PasswordCredentialClass }).PasswordCredential;
  return found !== undefined && typeof navigator !== "undefined" && navigator.credentials !== undefined ? found : null;
}

/**
 * A saved password is offered to the browser, which asks the user whether to keep it; the encrypted copy stays
 * until the browser hands the password back by itself (no prompt), and is then removed. Sign-out removes the
 * copy and stops the browser handing the password over without the user.
 */
export class BrowserPasswordStore implements PasswordStore {
  constructor(private readonly _fallback: PasswordStore) {}

  async save(account: string, password: string): Promise<void> {
    await this._fallback.save(account, password);
    const PasswordCredential = passwordCredentialClass();
    if (PasswordCredential === null) return;
    // Not awaited: the browser may answer only once the user has chosen whether it keeps the password.
    void navigator.credentials
      .store(new PasswordCredential({ id: account, password }))
      .catch((error: unknown) =>
        console.log(`browser password store: ${error instanceof Error ? error.name : String(error)}`),
      );
  }

  async get(account: string): Promise<string | null> {
    const kept = await this._fromBrowser(account);
    if (kept === null) return this._fallback.get(account);
    // The browser holds it under the system's protection: the encrypted copy is no longer needed.
    await this._fallback.remove();
    return kept;
  }

  async remove(): Promise<void> {
    await this._fallback.remove();
    if (passwordCredentialClass() === null) return;
    // The browser's saved password is the user's to delete; it is no longer handed over without them.
    await navigator.credentials.preventSilentAccess().catch(() => undefined);
  }

  private async _fromBrowser(account: string): Promise<string | null> {
    if (passwordCredentialClass() === null || account === "") return null;
    try {
      const credential = (await navigator.credentials.get({
        password: true,
        mediation: "silent",
      } as CredentialRequestOptions)) as StoredPassword | null;
      return credential?.id === account && credential.password ? credential.password : null;
    } catch {
      return null;
    }
  }
}
