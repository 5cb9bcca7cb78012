// The texts a user reads in more than one place, each written once. ("No Internet connection" is the API
// client's message for a request that could not be made, also shown before the app's code has loaded.)
export const MESSAGES = {
  noConnection: "No Internet connection",
  /** The password recovery's own spelling of it. */
  noConnectionOnRecovery: "No internet connection",
  tryAgain: "Pokušaj ponovo",
  loading: "Učitavanje",
  newsListEmpty: "News list is empty",
} as const;
