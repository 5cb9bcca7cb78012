import type {
  AppleSignInClient,
  AppleSignInOptions,
  FacebookLoginResult,
  FacebookSignInClient,
  GoogleSignInClient,
  SignInClients,
} from "./definitions";

/** Answers what a test sets up and records every call. */
export class FakeGoogleSignIn implements GoogleSignInClient {
  readonly calls: (readonly string[])[] = [];
  /** An Error is thrown; null means the user cancelled. */
  next: { accessToken: string | null } | null | Error = { accessToken: "fake-google-access-token" };

  async signIn(scopes: readonly string[]): Promise<{ accessToken: string | null } | null> {
    this.calls.push([...scopes]);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export class FakeFacebookSignIn implements FacebookSignInClient {
  readonly calls: string[] = [];
  readonly permissionsAsked: (readonly string[])[] = [];
  next: FacebookLoginResult = { status: "success", token: "fake-facebook-access-token" };
  loggedIn = false;
  /** Makes the session check reject, as a plugin that refuses to initialise does. */
  checkFailure: Error | null = null;

  async logIn(permissions: readonly string[]): Promise<FacebookLoginResult> {
    this.calls.push("logIn");
    this.permissionsAsked.push([...permissions]);
    if (this.next.status === "success") this.loggedIn = true;
    return this.next;
  }

  async getUserProfile(): Promise<unknown> {
    this.calls.push("getUserProfile");
    return { id: "fake-facebook-user" };
  }

  async isLoggedIn(): Promise<boolean> {
    this.calls.push("isLoggedIn");
    if (this.checkFailure) throw this.checkFailure;
    return this.loggedIn;
  }

  async logOut(): Promise<void> {
    this.calls.push("logOut");
    this.loggedIn = false;
  }
}

export class FakeAppleSignIn implements AppleSignInClient {
  readonly calls: AppleSignInOptions[] = [];
  /** An Error is thrown (a cancelled or failed sign-in). */
  next: { identityToken: string | null } | Error = { identityToken: "fake-apple-identity-token" };

  async getAppleIdCredential(options: AppleSignInOptions): Promise<{ identityToken: string | null }> {
    this.calls.push({ ...options, scopes: [...options.scopes] });
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
}

export class FakeSignInClients implements SignInClients {
  readonly google = new FakeGoogleSignIn();
  readonly facebook = new FakeFacebookSignIn();
  readonly apple = new FakeAppleSignIn();
}
