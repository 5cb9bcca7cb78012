import { loadOnce } from "../load-once";
import type { SignInClients } from "./definitions";

/**
 * The providers' clients, fetched at the first call that needs one (a provider sign-in, or sign-out asking
 * Facebook) instead of with the first screen. Every call is asynchronous already; a failed fetch is
 * forgotten, so the next call tries again.
 */
export function lazySignInClients(load: () => Promise<SignInClients>): SignInClients {
  const clients = loadOnce(load);
  return {
    google: { signIn: async (scopes) => (await clients()).google.signIn(scopes) },
    facebook: {
      logIn: async (permissions) => (await clients()).facebook.logIn(permissions),
      getUserProfile: async () => (await clients()).facebook.getUserProfile(),
      isLoggedIn: async () => (await clients()).facebook.isLoggedIn(),
      logOut: async () => (await clients()).facebook.logOut(),
    },
    apple: { getAppleIdCredential: async (options) => (await clients()).apple.getAppleIdCredential(options) },
  };
}
