// Development and test sign-in: the reference service's fake Google, Facebook and Apple providers stand in
// for the real ones when the deployment settings ask for them.

import { clock } from "../../utils/clock";
import { platformSettings } from "../settings-source";
import type {
  AppleSignInClient,
  FacebookLoginResult,
  FacebookSignInClient,
  GoogleSignInClient,
  SignInClients,
} from "./definitions";

type Provider = "google" | "facebook" | "apple";
type Outcome = { token: string } | { cancelled: true };

const MESSAGE_SOURCE = "ondrava-fake-auth";
const CLOSED_POLL_MS = 400;

/** How the fake provider is asked: its sign-in page in a pop-up (the web), or its token endpoint directly. */
export type ReferenceFlow = "popup" | "direct";

function providerUrl(provider: Provider): string {
  return `${platformSettings().signIn.fakeProviderBaseUrl}${provider}`;
}

async function requestToken(provider: Provider): Promise<Outcome> {
  const reply = await fetch(`${providerUrl(provider)}/token`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: "{}",
  });
  if (!reply.ok) throw new Error(`The fake ${provider} provider answered ${reply.status}`);
  const body = (await reply.json()) as { token?: unknown };
  if (typeof body.token !== "string") throw new Error(`The fake ${provider} provider gave no token`);
  return { token: body.token };
}

/** Opens the provider's page as the real SDKs do; the page posts its outcome back to this window. */
function signInWindow(provider: Provider): Promise<Outcome> {
  const state = crypto.randomUUID();
  const url = new URL(providerUrl(provider));
  url.searchParams.set("state", state);
  const popup = window.open(url.href, `ondrava-${provider}-sign-in`, "popup,width=480,height=640");
  if (!popup) return Promise.reject(new Error(`The ${provider} sign-in window was blocked`));
  return new Promise((resolve) => {
    const finish = (outcome: Outcome) => {
      window.removeEventListener("message", onMessage);
      closedWatch.cancel();
      resolve(outcome);
    };
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { source?: unknown; provider?: unknown; state?: unknown; token?: unknown } | null;
      if (event.origin !== url.origin || data?.source !== MESSAGE_SOURCE) return;
      if (data.provider !== provider || data.state !== state) return;
      finish(typeof data.token === "string" && data.token !== "" ? { token: data.token } : { cancelled: true });
    };
    // A window closed without an answer counts as cancelled, as with the real providers.
    const closedWatch = clock().periodic(CLOSED_POLL_MS, () => {
      if (popup.closed) finish({ cancelled: true });
    });
    window.addEventListener("message", onMessage);
  });
}

export class ReferenceServiceSignIn implements SignInClients {
  private _facebookSession = false;

  constructor(private readonly _flow: ReferenceFlow) {}

  private _ask(provider: Provider): Promise<Outcome> {
    return this._flow === "popup" ? signInWindow(provider) : requestToken(provider);
  }

  readonly google: GoogleSignInClient = {
    signIn: async () => {
      const outcome = await this._ask("google");
      return "token" in outcome ? { accessToken: outcome.token } : null;
    },
  };

  readonly facebook: FacebookSignInClient = {
    logIn: async (): Promise<FacebookLoginResult> => {
      try {
        const outcome = await this._ask("facebook");
        if (!("token" in outcome)) return { status: "cancelled" };
        this._facebookSession = true;
        return { status: "success", token: outcome.token };
      } catch (error) {
        return { status: "error", developerMessage: error instanceof Error ? error.message : String(error) };
      }
    },
    getUserProfile: async () => ({ provider: "facebook", source: "reference service" }),
    isLoggedIn: async () => this._facebookSession,
    logOut: async () => {
      this._facebookSession = false;
    },
  };

  readonly apple: AppleSignInClient = {
    // The fake provider answers this window itself, so the redirect address is not used.
    getAppleIdCredential: async () => {
      const outcome = await this._ask("apple");
      if (!("token" in outcome)) throw new Error("Apple sign-in was cancelled");
      return { identityToken: outcome.token };
    },
  };
}

/**
 * The clients the deployment asks for, decided at each call so that settings loaded after the platform
 * was assembled still count; the official clients are built only when first needed.
 */
export function signInClientsForMode(official: () => SignInClients, reference: SignInClients): SignInClients {
  let built: SignInClients | undefined;
  const pick = (): SignInClients => {
    if (platformSettings().signIn.mode === "fake") return reference;
    built ??= official();
    return built;
  };
  return {
    google: { signIn: (scopes) => pick().google.signIn(scopes) },
    facebook: {
      logIn: (permissions) => pick().facebook.logIn(permissions),
      getUserProfile: () => pick().facebook.getUserProfile(),
      isLoggedIn: () => pick().facebook.isLoggedIn(),
      logOut: () => pick().facebook.logOut(),
    },
    apple: { getAppleIdCredential: (options) => pick().apple.getAppleIdCredential(options) },
  };
}
