export interface GoogleSignInClient {
  /** Interactive sign-in asking for the given scopes; null when the user cancelled. */
  signIn(scopes: readonly string[]): Promise<{ accessToken: string | null } | null>;
}

export type FacebookLoginResult =
  { status: "success"; token: string } | { status: "cancelled" } | { status: "error"; developerMessage: string };

export interface FacebookSignInClient {
  logIn(permissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The profile with its ids only: the name and e-mail are personal, and nothing here needs them. */
  getUserProfile(): Promise<unknown>;
  isLoggedIn(): Promise<boolean>;
  logOut(): Promise<void>;
}

export interface AppleSignInOptions {
  scopes: readonly ("email" | "fullName")[];
  /** Web-authentication options, used where the device has no native Apple sign-in. */
  clientId: string;
  redirectUri: string;
}

export interface AppleSignInClient {
  /** Resolves with the credential's identity token (null when none); rejects when cancelled or failed. */
  getAppleIdCredential(options: AppleSignInOptions): Promise<{ identityToken: string | null }>;
}

export interface SignInClients {
  google: GoogleSignInClient;
  facebook: FacebookSignInClient;
  apple: AppleSignInClient;
}
