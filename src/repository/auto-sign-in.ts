import { countsAsSignedIn, type SignInCredentials, type Utility } from "../utils/utility";

/** What the preferences remember of the last sign-in. */
export interface RememberedSignIn {
  email: string | null;
  password: string | null;
  token: string | null;
  facebook: boolean;
  google: boolean;
  apple: boolean;
}

export type AutoSignIn = SignInCredentials | { kind: "none" };

/**
 * Null when nobody is signed in; otherwise every remembered value. All are read at once, in one pass: a read
 * of the password asks the browser's password store, a round trip of its own.
 */
export async function readRememberedSignIn(utility: Utility): Promise<RememberedSignIn | null> {
  const [email, password, token, facebook, google, apple] = await Promise.all([
    utility.getUserEmail(),
    utility.getUserPassword(),
    utility.getToken(),
    utility.isFacebookLogin(),
    utility.isGoogleLogin(),
    utility.isAppleLogin(),
  ]);
  if (!countsAsSignedIn(email, password, token)) return null;
  return { email, password, token, facebook, google, apple };
}

/**
 * A provider token wins over e-mail and password; Facebook is tried before Google, Google before Apple.
 * Only one kind is ever remembered once accepted sign-ins forget the others; the order covers older stores.
 */
export function chooseAutoSignIn(remembered: RememberedSignIn | null): AutoSignIn {
  if (!remembered) return { kind: "none" };
  const { token, email, password } = remembered;
  if (token) {
    if (remembered.facebook) return { kind: "facebook", token };
    if (remembered.google) return { kind: "google", token };
    if (remembered.apple) return { kind: "apple", token };
    return { kind: "none" };
  }
  if (email && password) return { kind: "email", email, password };
  return { kind: "none" };
}
