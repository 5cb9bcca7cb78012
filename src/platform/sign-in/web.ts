// The providers' own web sign-in: Google Identity Services' token client, the Facebook JS SDK and
// Sign in with Apple JS. Each SDK is loaded by a script tag the first time it is needed.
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

const GOOGLE_SDK = "https://accounts.google.com/gsi/client";
const FACEBOOK_SDK = "https://connect.facebook.net/en_US/sdk.js";
const FACEBOOK_GRAPH_VERSION = "v21.0";
const APPLE_SDK = "https://appleid.cdn-apple.com/appleauth/static/jsapi/appleid/1/en_US/appleid.auth.js";

interface GoogleTokenResponse {
  access_token?: string;
  error?: string;
  error_description?: string;
}

interface GoogleIdentityServices {
  accounts: {
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (response: GoogleTokenResponse) => void;
        error_callback: (error: { type: string; message?: string }) => void;
      }): { requestAccessToken(): void };
    };
  };
}

interface FacebookAuthResponse {
  status: string;
  authResponse?: { accessToken?: string } | null;
}

interface FacebookSdk {
  init(options: { appId: string; version: string; cookie: boolean; xfbml: boolean }): void;
  login(callback: (response: FacebookAuthResponse) => void, options: { scope: string }): void;
  getLoginStatus(callback: (response: FacebookAuthResponse) => void): void;
  logout(callback: () => void): void;
  api(path: string, params: { fields: string }, callback: (response: unknown) => void): void;
}

interface AppleIdSdk {
  auth: {
    init(options: { clientId: string; scope: string; redirectURI: string; usePopup: boolean }): void;
    signIn(): Promise<{ authorization?: { id_token?: string } }>;
  };
}

type SdkGlobals = { google?: GoogleIdentityServices; FB?: FacebookSdk; AppleID?: AppleIdSdk };

const sdk = (): SdkGlobals => window as unknown as SdkGlobals;
const loading = new Map<string, Promise<void>>();

function loadScript(src: string): Promise<void> {
  let pending = loading.get(src);
  if (!pending) {
    pending = new Promise<void>((resolve, reject) => {
      const script = document.createElement("script");
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        loading.delete(src);
        script.remove();
        reject(new Error(`Could not load ${src}`));
      };
      document.head.appendChild(script);
    });
    loading.set(src, pending);
  }
  return pending;
}

async function required<K extends keyof SdkGlobals>(src: string, name: K): Promise<NonNullable<SdkGlobals[K]>> {
  await loadScript(src);
  const value = sdk()[name];
  if (!value) throw new Error(`${String(name)} is missing after loading ${src}`);
  return value as NonNullable<SdkGlobals[K]>;
}

export class WebGoogleSignIn implements GoogleSignInClient {
  async signIn(scopes: readonly string[]): Promise<{ accessToken: string | null } | null> {
    const clientId = platformSettings().signIn.googleWebClientId;
    if (!clientId) throw new Error("No Google web client id configured");
    const google = await required(GOOGLE_SDK, "google");
    return new Promise((resolve, reject) => {
      const client = google.accounts.oauth2.initTokenClient({
        client_id: clientId,
        scope: scopes.join(" "),
        callback: (response) => {
          if (response.error) reject(new Error(response.error_description ?? response.error));
          else resolve({ accessToken: response.access_token ?? null });
        },
        error_callback: (error) => {
          if (error.type === "popup_closed") resolve(null);
          else reject(new Error(error.message ?? error.type));
        },
      });
      client.requestAccessToken();
    });
  }
}

export class WebFacebookSignIn implements FacebookSignInClient {
  private _sdk: Promise<FacebookSdk> | undefined;

  private facebook(): Promise<FacebookSdk> {
    const appId = platformSettings().signIn.facebookAppId;
    if (!appId) return Promise.reject(new Error("No Facebook app id configured"));
    if (!this._sdk) {
      const pending = required(FACEBOOK_SDK, "FB").then((fb) => {
        fb.init({ appId, version: FACEBOOK_GRAPH_VERSION, cookie: false, xfbml: false });
        return fb;
      });
      // A failed load is forgotten so that the next use tries again; callers see the rejection themselves.
      void pending.catch(() => {
        if (this._sdk === pending) this._sdk = undefined;
      });
      this._sdk = pending;
    }
    return this._sdk;
  }

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    let fb: FacebookSdk;
    try {
      fb = await this.facebook();
    } catch (error) {
      return { status: "error", developerMessage: error instanceof Error ? error.message : String(error) };
    }
    return new Promise((resolve) => {
      fb.login(
        (response) => {
          const token = response.authResponse?.accessToken;
          resolve(response.status === "connected" && token ? { status: "success", token } : { status: "cancelled" });
        },
        { scope: permissions.join(",") },
      );
    });
  }

  async getUserProfile(): Promise<unknown> {
    const fb = await this.facebook();
    return new Promise((resolve) => fb.api("/me", { fields: "id" }, resolve));
  }

  async isLoggedIn(): Promise<boolean> {
    // Without an app id no Facebook session can exist; the SDK is not fetched just to learn that.
    if (!platformSettings().signIn.facebookAppId) return false;
    const fb = await this.facebook();
    return new Promise((resolve) => fb.getLoginStatus((response) => resolve(response.status === "connected")));
  }

  async logOut(): Promise<void> {
    const fb = await this.facebook();
    return new Promise((resolve) => fb.logout(resolve));
  }
}

export class WebAppleSignIn implements AppleSignInClient {
  async getAppleIdCredential(options: AppleSignInOptions): Promise<{ identityToken: string | null }> {
    const apple = await required(APPLE_SDK, "AppleID");
    apple.auth.init({
      clientId: options.clientId,
      scope: options.scopes.map((scope) => (scope === "fullName" ? "name" : scope)).join(" "),
      redirectURI: options.redirectUri,
      usePopup: true,
    });
    const response = await apple.auth.signIn();
    return { identityToken: response.authorization?.id_token ?? null };
  }
}

function createOfficialWebClients(): SignInClients {
  return { google: new WebGoogleSignIn(), facebook: new WebFacebookSignIn(), apple: new WebAppleSignIn() };
}

export function createWebSignInClients(): SignInClients {
  return signInClientsForMode(createOfficialWebClients, new ReferenceServiceSignIn("popup"));
}
