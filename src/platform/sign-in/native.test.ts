import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEFAULT_SETTINGS, mergeSettings, settings, useSettings } from "../../networking/settings";
import { provideSettings } from "../settings-source";

const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_options: unknown) => {}),
  isLoggedIn: vi.fn(async (_options: unknown) => ({ isLoggedIn: true })),
  login: vi.fn(async (_options: unknown) => ({ result: { responseType: "online", accessToken: { token: "t" } } })),
  logout: vi.fn(async (_options: unknown) => {}),
}));

vi.mock("@capgo/capacitor-social-login", () => ({ SocialLogin: plugin }));
vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => "android" } }));

const { createNativeSignInClients, SignInNotConfigured } = await import("./native");

const official = (signIn: Record<string, string>) => mergeSettings({ signIn: { mode: "official", ...signIn } });

beforeEach(() => {
  // As start-up does: platform code reads the deployment settings where they are kept.
  provideSettings(settings);
  for (const call of Object.values(plugin)) call.mockClear();
});

afterEach(() => useSettings(DEFAULT_SETTINGS));

describe("native sign-in clients", () => {
  it("never initialise a provider without its settings, and find no Facebook session then", async () => {
    useSettings(official({ facebookAppId: "123" }));
    const { google, facebook } = createNativeSignInClients();
    await expect(facebook.isLoggedIn()).resolves.toBe(false);
    await expect(facebook.logIn(["email"])).resolves.toEqual({
      status: "error",
      developerMessage: "Facebook sign-in is not configured",
    });
    await expect(google.signIn(["email"])).rejects.toBeInstanceOf(SignInNotConfigured);
    expect(plugin.initialize).not.toHaveBeenCalled();
  });

  it("initialise Facebook with its app id and client token", async () => {
    useSettings(official({ facebookAppId: "123", facebookClientToken: "client-token" }));
    const { facebook } = createNativeSignInClients();
    await expect(facebook.isLoggedIn()).resolves.toBe(true);
    expect(plugin.initialize).toHaveBeenCalledWith({ facebook: { appId: "123", clientToken: "client-token" } });
  });
});
