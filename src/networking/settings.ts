// Deployment settings, read once at start-up from config.json next to index.html,
// so a deployment or a test changes them without a rebuild.
import type { HostShellAnswers, SignInSettings } from "../platform/settings-source";
import { LONGEST_TIMER_MS } from "../utils/clock";
import { setGuideTimeZone } from "../utils/guide-zone";

export interface DeploymentSettings {
  productionApiBaseUrl: string;
  stagingApiBaseUrl: string;
  productionStaticBaseUrl: string;
  stagingStaticBaseUrl: string;
  newsFeedUrl: string;
  stagingAppleCallbackBaseUrl: string;
  /** Brand site's radio page; share texts append the channel's external id. */
  radioPageUrl: string;
  /**
   * IANA zone whose wall-clock time the guide's programme times are written in ("Europe/Sarajevo");
   * "" reads them in the device's zone.
   */
  guideTimeZone: string;
  /**
   * Hosts ("name" or "name:port") whose pages news may show in a frame: embedded video and, on the web,
   * the link page. Empty: the news feed's host.
   */
  newsFrameHosts: string[];
  /** Further bases pictures, streams or data come from (a stream host of its own); the page's policy allows them. */
  contentBaseUrls: string[];
  /** How long any API request may take before it counts as no connection. */
  requestTimeoutSeconds: number;
  hostShell: HostShellAnswers;
  signIn: SignInSettings;
}

const LOCAL_SERVICE = "http://127.0.0.1:8787/";

export const DEFAULT_SETTINGS: DeploymentSettings = {
  productionApiBaseUrl: LOCAL_SERVICE,
  stagingApiBaseUrl: LOCAL_SERVICE,
  productionStaticBaseUrl: `${LOCAL_SERVICE}static/`,
  stagingStaticBaseUrl: `${LOCAL_SERVICE}static/`,
  newsFeedUrl: `${LOCAL_SERVICE}plugins/plg_news/newsSetJSON.php?count=20`,
  stagingAppleCallbackBaseUrl: LOCAL_SERVICE,
  radioPageUrl: `${LOCAL_SERVICE}radio/?channel=`,
  guideTimeZone: "",
  newsFrameHosts: [],
  contentBaseUrls: [],
  requestTimeoutSeconds: 15,
  hostShell: { variantName: "stg", enableTV: true, applicationId: "tv.veltrin.radiotv" },
  signIn: {
    mode: "fake",
    fakeProviderBaseUrl: `${LOCAL_SERVICE}fake-auth/`,
    googleWebClientId: "",
    googleIosClientId: "",
    facebookAppId: "",
    facebookClientToken: "",
    appleProductionClientId: "tv.veltrin.radiotv",
    appleStagingClientId: "com.ardenfold.tvradiostg",
  },
};

let current: DeploymentSettings = DEFAULT_SETTINGS;

/** Merges a partial settings object over the defaults (nested objects merge one level deep). */
export function mergeSettings(overrides: unknown): DeploymentSettings {
  if (typeof overrides !== "object" || overrides === null) return DEFAULT_SETTINGS;
  const o = overrides as Partial<DeploymentSettings>;
  return {
    ...DEFAULT_SETTINGS,
    ...o,
    hostShell: { ...DEFAULT_SETTINGS.hostShell, ...(o.hostShell ?? {}) },
    signIn: { ...DEFAULT_SETTINGS.signIn, ...(o.signIn ?? {}) },
  };
}

/**
 * Fetches config.json relative to the page; a missing file, or one not there in time, keeps the defaults.
 * The plain request takes over index.html's preload of the same file (a "no-store" request would not); the
 * server marks the reply no-store, so it is never an old copy.
 */
export async function loadSettings(
  url = "config.json",
  timeoutMs = DEFAULT_SETTINGS.requestTimeoutSeconds * 1000,
): Promise<DeploymentSettings> {
  try {
    // A reply that never comes must not hold start-up on the splash.
    const reply = await fetch(url, { signal: AbortSignal.timeout(timeoutMs) });
    apply(reply.ok ? mergeSettings(await reply.json()) : DEFAULT_SETTINGS);
  } catch {
    apply(DEFAULT_SETTINGS);
  }
  return current;
}

/** The hosts news may frame: the setting, or the news feed's host when it is empty. */
export function newsFrameHosts(value: DeploymentSettings = current): readonly string[] {
  const listed = Array.isArray(value.newsFrameHosts)
    ? value.newsFrameHosts.filter((host): host is string => typeof host === "string" && host !== "")
    : [];
  if (listed.length > 0) return listed.map((host) => host.toLowerCase());
  try {
    return [new URL(value.newsFeedUrl).host];
  } catch {
    return [];
  }
}

export function settings(): DeploymentSettings {
  return current;
}

/** The request time limit; a value that is not a positive number keeps the default. */
export function requestTimeoutMs(): number {
  const seconds = current.requestTimeoutSeconds;
  const valid = typeof seconds === "number" && Number.isFinite(seconds) && seconds > 0;
  // A longer limit would make the timer fire at once, failing every request.
  return Math.min((valid ? seconds : DEFAULT_SETTINGS.requestTimeoutSeconds) * 1000, LONGEST_TIMER_MS);
}

export function useSettings(value: DeploymentSettings): void {
  apply(value);
}

function apply(value: DeploymentSettings): void {
  current = value;
  setGuideTimeZone(value.guideTimeZone);
}
