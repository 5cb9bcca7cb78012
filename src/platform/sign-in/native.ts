// Inside the Capacitor shell one plugin serves all three providers with the platforms' own sign-in.
import { Capacitor } from "@capacitor/core";
import { type InitializeOptions, SocialLogin } from "@capgo/capacitor-social-login";
import { platformSettings } from "../settings-source";
import type {
  AppleSignInClient,
  AppleSignInOptions,
  FacebookLoginResult,
  FacebookSignInClient,
  GoogleSignInClient,
  SignInClients,
} from "./definitions";
import { ReferenceServiceSignIn, signInClientsForMode } from "./reference-service";

const CANCELLED = "USER_CANCELLED";

function isCancelled(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { code?: unknown }).code === CANCELLED;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A provider whose settings are missing is never initialised: its plugin would only reject. */
export class SignInNotConfigured extends Error {
  constructor(provider: string) {
    super(`${provider} sign-in is not configured`);
  }
}

/** Initialises each provider once, on its first use; a failed initialisation is tried again next time. */
class PluginSetup {
  private readonly _done = new Map<string, Promise<void>>();

  ensure(key: string, options: InitializeOptions): Promise<void> {
    let pending = this._done.get(key);
    if (!pending) {
      pending = SocialLogin.initialize(options);
      // Forget a failure so that the next sign-in initialises again; the caller sees the rejection.
      void pending.catch(() => this._done.delete(key));
      this._done.set(key, pending);
    }
    return pending;
  }
}

export class NativeGoogleSignIn implements GoogleSignInClient {
  constructor(private readonly _setup: PluginSetup) {}

  async signIn(scopes: readonly string[]): Promise<{ accessToken: string | null } | null> {
    const { googleWebClientId, googleIosClientId } = platformSettings().signIn;
    if (googleWebClientId === "") throw new SignInNotConfigured("Google");
    await this._setup.ensure("google", {
      google: { webClientId: googleWebClientId, iOSClientId: googleIosClientId, iOSServerClientId: googleWebClientId },
    });
    try {
      const { result } = await SocialLogin.login({ provider: "google", options: { scopes: [...scopes] } });
      return { accessToken: result.responseType === "online" ? (result.accessToken?.token ?? null) : null };
    } catch (error) {
      if (isCancelled(error)) return null;
      throw error;
    }
  }
}

export class NativeFacebookSignIn implements FacebookSignInClient {
  constructor(private readonly _setup: PluginSetup) {}

  private get configured(): boolean {
    const { facebookAppId, facebookClientToken } = platformSettings().signIn;
    return facebookAppId !== "" && facebookClientToken !== "";
  }

  private ready(): Promise<void> {
    if (!this.configured) return Promise.reject(new SignInNotConfigured("Facebook"));
    const { facebookAppId, facebookClientToken } = platformSettings().signIn;
    return this._setup.ensure("facebook", { facebook: { appId: facebookAppId, clientToken: facebookClientToken } });
  }

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    try {
      await this.ready();
      const { result } = await SocialLogin.login({ provider: "facebook", options: { permissions: [...permissions] } });
      const token = result.accessToken?.token;
      return token ? { status: "success", token } : { status: "cancelled" };
    } catch (error) {
      if (isCancelled(error)) return { status: "cancelled" };
      return { status: "error", developerMessage: messageOf(error) };
    }
  }

  async getUserProfile(): Promise<unknown> {
    await this.ready();
    const { profile } = await SocialLogin.providerSpecificCall({
      call: "facebook#getProfile",
      options: { fields: ["id"] },
    });
    return profile;
  }

  async isLoggedIn(): Promise<boolean> {
    // Without settings nobody can have signed in with Facebook, so there is no session to look for.
    if (!this.configured) return false;
    await this.ready();
    return (await SocialLogin.isLoggedIn({ provider: "facebook" })).isLoggedIn;
  }

  async logOut(): Promise<void> {
    await this.ready();
    await SocialLogin.logout({ provider: "facebook" });
  }
}

export class NativeAppleSignIn implements AppleSignInClient {
  constructor(private readonly _setup: PluginSetup) {}

  async getAppleIdCredential(options: AppleSignInOptions): Promise<{ identityToken: string | null }> {
    // iOS signs in natively and must not redirect; Android runs Apple's web flow through the redirect address.
    const redirectUrl = Capacitor.getPlatform() === "ios" ? "" : options.redirectUri;
    await this._setup.ensure(`apple ${options.clientId} ${redirectUrl}`, {
      apple: { clientId: options.clientId, redirectUrl },
    });
    const scopes = options.scopes.map((scope) => (scope === "fullName" ? "name" : scope));
    const { result } = await SocialLogin.login({ provider: "apple", options: { scopes } });
    return { identityToken: result.idToken };
  }
}

function createOfficialNativeClients(): SignInClients {
  const setup = new PluginSetup();
  return {
    google: new NativeGoogleSignIn(setup),
    facebook: new NativeFacebookSignIn(setup),
    apple: new NativeAppleSignIn(setup),
  };
}

export function createNativeSignInClients(): SignInClients {
  return signInClientsForMode(createOfficialNativeClients, new ReferenceServiceSignIn("direct"));
}
