/*
 * Checks how BrowserPasswordStore divides a password between the browser's credential store and
 * the encrypted store behind it. The tests run the real store classes over an in-memory secure
 * store and, where the browser takes part, stub the two globals those classes look up on every
 * call. Assertions cover both what get returns and where a copy is left. The stubs must be in
 * place before save, get or remove runs, not before the stores are built.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeSecureStore } from "../secure-store/fake";
import { SecurePasswordStore } from "./secure";
import { BrowserPasswordStore } from "./web";

class FakePasswordCredential {
  readonly type = "password";
  readonly id: string;
  readonly password: string;
  constructor(data: { id: string; password: string }) {
    this.id = data.id;
    this.password = data.password;
  }
}

/** The browser's store: what a user let it keep, and whether it may hand it over without asking. */
function fakeBrowser(keeps: boolean) {
  const browser = {
    kept: null as FakePasswordCredential | null,
    silent: true,
    credentials: {
      // Nothing is awaited in here, so kept is set during the call itself; save does not wait for
      // the promise, yet the test sees the result.
      store: async (credential: FakePasswordCredential) => {
        if (keeps) browser.kept = credential;
      },
      // Once silent is false this yields null although the credential is still kept, as for a
      // request that may not prompt.
      get: async () => (browser.silent ? browser.kept : null),
      preventSilentAccess: async () => {
        browser.silent = false;
      },
    },
  };
  vi.stubGlobal("PasswordCredential", FakePasswordCredential);
  vi.stubGlobal("navigator", { credentials: browser.credentials });
  return browser;
}

function stores() {
  const secure = new FakeSecureStore();
  return { secure, passwords: new BrowserPasswordStore(new SecurePasswordStore(secure)) };
}

// The last test needs PasswordCredential to be undefined again, so no stub may outlive its test.
afterEach(() => vi.unstubAllGlobals());

describe("BrowserPasswordStore", () => {
  it("hands the password to the browser, and drops the encrypted copy once the browser gives it back", async () => {
    const browser = fakeBrowser(true);
    const { secure, passwords } = stores();
    await passwords.save("ana@example.com", "tajna");
    expect(browser.kept?.password).toBe("tajna");
    expect(await passwords.get("ana@example.com")).toBe("tajna");
    expect(secure.values.has("userPassword")).toBe(false);
    // The encrypted copy is gone by now, so this answer can come only from the browser.
    expect(await passwords.get("ana@example.com")).toBe("tajna");
  });

  it("keeps the encrypted copy while the browser keeps nothing, or another account's password", async () => {
    fakeBrowser(false);
    const { secure, passwords } = stores();
    await passwords.save("ana@example.com", "tajna");
    expect(await passwords.get("ana@example.com")).toBe("tajna");
    expect(secure.values.get("userPassword")).toBe("tajna");

    // Replaces the first stubs under the same stores; the ids differ, so get falls back to the
    // encrypted copy.
    const other = fakeBrowser(true);
    other.kept = new FakePasswordCredential({ id: "ivo@example.com", password: "druga" });
    expect(await passwords.get("ana@example.com")).toBe("tajna");
  });

  it("on removal drops the copy and stops the browser handing the password over by itself", async () => {
    const browser = fakeBrowser(true);
    const { secure, passwords } = stores();
    await passwords.save("ana@example.com", "tajna");
    await passwords.remove();
    expect(secure.values.has("userPassword")).toBe(false);
    expect(browser.silent).toBe(false);
    expect(await passwords.get("ana@example.com")).toBeNull();
  });

  it("is the encrypted store alone where the browser has no password credentials", async () => {
    const { secure, passwords } = stores();
    await passwords.save("ana@example.com", "tajna");
    expect(await passwords.get("ana@example.com")).toBe("tajna");
    await passwords.remove();
    expect(secure.calls).toEqual(["set userPassword", "get userPassword", "remove userPassword"]);
  });
});
