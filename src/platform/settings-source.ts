// The deployment settings that platform code reads. They are loaded above this layer (networking), after the
// platform is chosen, so start-up hands in where to read them instead of platform code reaching up for them.

export type SignInMode = "official" | "fake";

/** What the web build answers for the host-shell queries (a native shell answers itself). */
export interface HostShellAnswers {
  variantName: string;
  enableTV: boolean;
  applicationId: string;
}

export interface SignInSettings {
  mode: SignInMode;
  /** Base of the reference service's fake providers, used when mode is "fake". */
  fakeProviderBaseUrl: string;
  googleWebClientId: string;
  /** Native Google sign-in on iOS needs the iOS client of the same project. */
  googleIosClientId: string;
  facebookAppId: string;
  /** The Facebook SDK refuses to start without the app's client token. */
  facebookClientToken: string;
  appleProductionClientId: string;
  appleStagingClientId: string;
}

export interface PlatformSettings {
  hostShell: HostShellAnswers;
  signIn: SignInSettings;
}

let source: (() => PlatformSettings) | undefined;

/** Start-up (or a test) says where the current settings are read; each read asks again. */
export function provideSettings(read: () => PlatformSettings): void {
  source = read;
}

export function platformSettings(): PlatformSettings {
  if (source === undefined) throw new Error("Platform code read the settings before start-up provided them");
  return source();
}
