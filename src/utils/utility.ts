import type { RadioStation } from "../models/radio-station";
import { platform } from "../platform";
import { Constants } from "./constants";

let sha1Hex: ((text: string) => string) | undefined;

/**
 * Fetches the SHA-1 code behind `createAccessToken`: only signed-in requests need it, so the first screen
 * does not download it. Sign-in starts it early; every signed-in request awaits it.
 */
export async function loadAccessTokenHashing(): Promise<void> {
  sha1Hex ??= (await import("./sha1-hex")).sha1Hex;
}

/** Signed in when an e-mail and password, or a provider token, are stored (and not empty). */
export function countsAsSignedIn(email: string | null, password: string | null, token: string | null): boolean {
  return (!!email && !!password) || !!token;
}

/** A text that is not in the expected notation (hexadecimal colour, compact date-time). */
export class FormatException extends Error {
  override readonly name = "FormatException";
}

/** A refresh interval of the identify reply: a decimal string of whole minutes. */
export function parseWholeMinutes(interval: string | null | undefined, what: string): number {
  if (typeof interval !== "string" || !/^\s*[+-]?\d+\s*$/.test(interval)) {
    throw new FormatException(`Invalid ${what}: ${String(interval)}`);
  }
  return Number.parseInt(interval, 10);
}

/** One header of the home and player tab bars; `tint` is the icon colour as an ARGB integer. */
export interface TabHeader {
  label: string;
  /** Logical asset path, resolved with `assetUrl`. */
  icon: string;
  tint: number;
}

const KEY = {
  uuid: "uuid",
  sessionId: "sessionId",
  sessionToken: "sessionToken",
  userEmail: "userEmail",
  userPassword: "userPassword",
  token: "token",
  facebookLogin: "facebook_login",
  googleLogin: "google_login",
  appleLogin: "apple_login",
  firstLogin: "firstLogin",
  lastTimeChannelSynced: "lastTimeChannelSynced",
  lastTimeEpgProgramSynced: "lasTimeEpgProgramSynced",
  lastTimeCurrentlyPlayingSynced: "lastTimeCurrentlyPlayingSynced",
} as const;

/** What sign-out asks of the radio session: forget the selections, stop the sound. */
export interface ListeningToEnd {
  forgetSelections(): void;
  stop(): Promise<void>;
}

/** Where sign-out leads: the login screen, in place of every page. */
export interface SignOutNavigator {
  pushNamedAndRemoveAll(name: string): void;
}

type SignOut = (navigator: SignOutNavigator, listening: ListeningToEnd) => Promise<void>;

export type ProviderKind = "facebook" | "google" | "apple";

/** What a sign-in sends, and what automatic sign-in replays once the backend has accepted it. */
export type SignInCredentials =
  { kind: "email"; email: string; password: string } | { kind: ProviderKind; token: string };

/** What sign-out removes, in this order. */
export const SIGN_OUT_KEYS = [
  KEY.userEmail,
  KEY.userPassword,
  KEY.token,
  KEY.facebookLogin,
  KEY.googleLogin,
  KEY.appleLogin,
] as const;

const PROVIDER_FLAG_KEYS: Readonly<Record<ProviderKind, string>> = {
  facebook: KEY.facebookLogin,
  google: KEY.googleLogin,
  apple: KEY.appleLogin,
};

/** Credentials live in the secure store (the password in the password store); everything else in the plain preferences. */
const SECURE_KEYS: ReadonlySet<string> = new Set([KEY.sessionToken, KEY.token]);

const HEX_TEXT = /^[0-9A-Fa-f]*$/;
const WHITE = 0xffffffff;
const UNSELECTED_TINT = "ff7C7C7D";

/** The stored values of the device and session, sign-out, and the small stateless helpers. */
export class Utility {
  private static _instance: Utility | undefined;

  private _signOut: SignOut | undefined;

  private constructor() {}

  static instance(): Utility {
    Utility._instance ??= new Utility();
    return Utility._instance;
  }

  saveUUID(uuid: string): Promise<void> {
    return this._setPlain(KEY.uuid, uuid);
  }

  async getUUID(): Promise<string> {
    return (await this._getString(KEY.uuid)) ?? "";
  }

  saveSessionId(sessionId: string): Promise<void> {
    return this._setPlain(KEY.sessionId, sessionId);
  }

  async getSessionID(): Promise<string> {
    return (await this._getString(KEY.sessionId)) ?? "";
  }

  saveSessionToken(sessionToken: string): Promise<void> {
    return this._setSecure(KEY.sessionToken, sessionToken);
  }

  getSessionToken(): Promise<string | null> {
    return this._getSecure(KEY.sessionToken);
  }

  async saveUserEmailPassword(email: string, password: string): Promise<void> {
    await this._setPlain(KEY.userEmail, email);
    await platform().passwords.save(email, password);
  }

  getUserEmail(): Promise<string | null> {
    return this._getString(KEY.userEmail);
  }

  async getUserPassword(): Promise<string | null> {
    return platform().passwords.get((await this.getUserEmail()) ?? "");
  }

  saveToken(token: string): Promise<void> {
    return this._setSecure(KEY.token, token);
  }

  getToken(): Promise<string | null> {
    return this._getSecure(KEY.token);
  }

  setIsFacebookLogin(): Promise<void> {
    return this._setPlain(KEY.facebookLogin, true);
  }

  setIsGoogleLogin(): Promise<void> {
    return this._setPlain(KEY.googleLogin, true);
  }

  setIsAppleLogin(): Promise<void> {
    return this._setPlain(KEY.appleLogin, true);
  }

  isFacebookLogin(): Promise<boolean> {
    return this._getBoolean(KEY.facebookLogin);
  }

  isGoogleLogin(): Promise<boolean> {
    return this._getBoolean(KEY.googleLogin);
  }

  isAppleLogin(): Promise<boolean> {
    return this._getBoolean(KEY.appleLogin);
  }

  setFirstTimeLogin(): Promise<void> {
    return this._setPlain(KEY.firstLogin, true);
  }

  getFirstTimeLogin(): Promise<boolean> {
    return this._getBoolean(KEY.firstLogin);
  }

  saveLastSyncChannelMillis(millis: number): Promise<void> {
    return this._setPlain(KEY.lastTimeChannelSynced, millis);
  }

  getLastSyncChannelMillis(): Promise<number> {
    return this._getInteger(KEY.lastTimeChannelSynced);
  }

  saveLastSyncEpgProgramMillis(millis: number): Promise<void> {
    return this._setPlain(KEY.lastTimeEpgProgramSynced, millis);
  }

  getLastSyncEpgProgramMillis(): Promise<number> {
    return this._getInteger(KEY.lastTimeEpgProgramSynced);
  }

  saveLastSyncCurrentlyPlayingMillis(millis: number): Promise<void> {
    return this._setPlain(KEY.lastTimeCurrentlyPlayingSynced, millis);
  }

  getLastSyncCurrentlyPlayingMillis(): Promise<number> {
    return this._getInteger(KEY.lastTimeCurrentlyPlayingSynced);
  }

  /**
   * Remembers a sign-in the backend accepted and forgets every other kind, so automatic sign-in replays
   * exactly this one. The others go first: a stale flag beside a new token would replay the wrong kind.
   */
  async rememberSignIn(credentials: SignInCredentials): Promise<void> {
    const stale = SIGN_OUT_KEYS.filter((key) =>
      credentials.kind === "email"
        ? key !== KEY.userEmail && key !== KEY.userPassword
        : key !== KEY.token && key !== PROVIDER_FLAG_KEYS[credentials.kind],
    );
    for (const key of stale) await this.remove(key);
    if (credentials.kind === "email") {
      await this.saveUserEmailPassword(credentials.email, credentials.password);
    } else {
      await this.saveToken(credentials.token);
      await this._setPlain(PROVIDER_FLAG_KEYS[credentials.kind], true);
    }
  }

  /**
   * Whether the plain preferences remember a sign-in (an e-mail or a provider flag): read without decrypting
   * anything, so it answers at once; a hint for fetching code early, never the decision itself.
   */
  async mayBeSignedIn(): Promise<boolean> {
    const [email, facebook, google, apple] = await Promise.all([
      this.getUserEmail(),
      this.isFacebookLogin(),
      this.isGoogleLogin(),
      this.isAppleLogin(),
    ]);
    return !!email || facebook || google || apple;
  }

  async isUserLoggedIn(): Promise<boolean> {
    // Read together: each secure read decrypts on its own, and none depends on another.
    const [email, password, token] = await Promise.all([this.getUserEmail(), this.getUserPassword(), this.getToken()]);
    return countsAsSignedIn(email, password, token);
  }

  /**
   * Signs out (session/sign-out). Sign-out reaches into sync, audio and navigation, which sit above this
   * store, so start-up hands it in rather than this module importing it.
   */
  async logOut(navigator: SignOutNavigator, listening: ListeningToEnd): Promise<void> {
    if (this._signOut === undefined) throw new Error("Sign-out is used before start-up handed it in");
    await this._signOut(navigator, listening);
  }

  takeSignOut(signOut: SignOut): void {
    this._signOut = signOut;
  }

  /** Hexadecimal digits to an integer; "" gives 0. */
  hexToInt(text: string): number {
    if (!HEX_TEXT.test(text)) throw new FormatException("Invalid hexadecimal value");
    let value = 0;
    for (const char of text) value = value * 16 + Number.parseInt(char, 16);
    return value;
  }

  /** SHA-1 of the text's UTF-8 bytes in lower-case hexadecimal; `loadAccessTokenHashing` has completed. */
  createAccessToken(text: string): string {
    if (sha1Hex === undefined) throw new Error("The access-token hashing is not loaded yet");
    return sha1Hex(text);
  }

  /** Radio, TV (only when TV is enabled and there are TV channels), News; the selected icon is white. */
  createTabsWidget(selectedIndex: number, tvChannels: readonly RadioStation[]): TabHeader[] {
    const grey = this.hexToInt(UNSELECTED_TINT);
    const tabs: { label: string; icon: string }[] = [{ label: "Radio", icon: "lib/assets/img/radio.svg" }];
    if (Constants.TV_CHANNELS_ENABLED && tvChannels.length > 0) {
      tabs.push({ label: "TV", icon: "lib/assets/img/tv_kanali.svg" });
    }
    tabs.push({ label: "News", icon: "lib/assets/img/novosti.svg" });
    return tabs.map((tab, index) => ({ ...tab, tint: index === selectedIndex ? WHITE : grey }));
  }

  private async _setPlain(key: string, value: string | number | boolean): Promise<void> {
    await platform().preferences.set(key, value);
  }

  private async _setSecure(key: string, value: string): Promise<void> {
    await platform().secureStore.set(key, value);
  }

  private _getSecure(key: string): Promise<string | null> {
    return platform().secureStore.get(key);
  }

  /** Removes a stored value from the store that holds it. */
  async remove(key: string): Promise<void> {
    if (key === KEY.userPassword) await platform().passwords.remove();
    else if (SECURE_KEYS.has(key)) await platform().secureStore.remove(key);
    else await platform().preferences.remove(key);
  }

  private async _getString(key: string): Promise<string | null> {
    const value = await platform().preferences.get(key);
    if (value !== null && typeof value !== "string") throw new TypeError(`Stored "${key}" is not a string`);
    return value;
  }

  private async _getBoolean(key: string): Promise<boolean> {
    const value = await platform().preferences.get(key);
    if (value !== null && typeof value !== "boolean") throw new TypeError(`Stored "${key}" is not a boolean`);
    return value ?? false;
  }

  private async _getInteger(key: string): Promise<number> {
    const value = await platform().preferences.get(key);
    if (value !== null && (typeof value !== "number" || !Number.isInteger(value))) {
      throw new TypeError(`Stored "${key}" is not an integer`);
    }
    return value ?? 0;
  }
}
