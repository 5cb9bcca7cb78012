// Read by the Capacitor CLI (`npm run cap -- sync`) for the phone projects in android/ and ios/.
// fetch stays unpatched: the patched one logs each request's URL (sign-in URLs carry the session id) and
// decodes bodies itself; API requests call the CapacitorHttp plugin directly (src/platform/http/native.ts).
// The bridge's own logging is off, for in debug builds it writes every plugin call's options and result
// (URLs, passwords, tokens) to the console and the device log.
const config = {
  appId: "tv.veltrin.radiotv",
  appName: "Ondrava",
  webDir: "dist",
  loggingBehavior: "none",
  plugins: {
    CapacitorHttp: { enabled: false },
    // Only the three providers the app offers are bundled into the phone builds.
    SocialLogin: { providers: { google: true, facebook: true, apple: true, twitter: false }, logLevel: 1 },
  },
};

export default config;
