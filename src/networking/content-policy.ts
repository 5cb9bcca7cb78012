// The Content-Security-Policy for a deployment: script only from the app's own files (and the official
// providers' sign-in SDKs), frames only from the news frame hosts, and pictures, streams and data only
// from the configured bases.
import { type DeploymentSettings, newsFrameHosts } from "./settings";

/** The official providers' sign-in SDKs, their frames and their token endpoints. */
const PROVIDER_SCRIPTS = [
  "https://accounts.google.com",
  "https://connect.facebook.net",
  "https://appleid.cdn-apple.com",
];
const PROVIDER_FRAMES = ["https://accounts.google.com", "https://www.facebook.com", "https://appleid.apple.com"];
const PROVIDER_CONNECT = ["https://accounts.google.com", "https://graph.facebook.com", "https://appleid.apple.com"];
/** The SDKs style their own buttons and dialogs; the feed's styles are gone before this matters. */
const PROVIDER_STYLES = ["'unsafe-inline'", "https://accounts.google.com/gsi/style"];

function origins(urls: readonly string[]): string[] {
  const found = new Set<string>();
  for (const url of urls) {
    try {
      const origin = new URL(url).origin;
      if (origin !== "null") found.add(origin);
    } catch {
      // A setting that is no URL loads nothing, so it needs no source either.
    }
  }
  return [...found];
}

export interface PolicyOptions {
  /**
   * Sent as a header, which alone can carry `frame-ancestors` (no page may frame the app) and the address
   * where the browser posts violation reports.
   */
  header?: { reportUri?: string };
}

function baseUrls(settings: DeploymentSettings): string[] {
  return [
    settings.productionApiBaseUrl,
    settings.stagingApiBaseUrl,
    settings.productionStaticBaseUrl,
    settings.stagingStaticBaseUrl,
    settings.newsFeedUrl,
    ...(Array.isArray(settings.contentBaseUrls) ? settings.contentBaseUrls : []),
  ];
}

/** The origins pictures, streams and data may come from: the configured bases. */
export function contentOrigins(settings: DeploymentSettings): string[] {
  return origins(baseUrls(settings));
}

/** The policy text for `settings`, as a header value or a meta element's content. */
export function contentSecurityPolicy(settings: DeploymentSettings, options: PolicyOptions = {}): string {
  const official = settings.signIn.mode === "official";
  const bases = contentOrigins(settings);
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", ...(official ? PROVIDER_SCRIPTS : [])],
    ["style-src", "'self'", ...(official ? PROVIDER_STYLES : [])],
    ["img-src", "'self'", "data:", "blob:", ...bases],
    ["media-src", "'self'", "blob:", ...bases],
    [
      "connect-src",
      "'self'",
      ...(official ? [...bases, ...PROVIDER_CONNECT] : origins([...bases, settings.signIn.fakeProviderBaseUrl])),
    ],
    ["font-src", "'self'", "data:"],
    // hls.js demuxes in a worker made from a blob.
    ["worker-src", "'self'", "blob:"],
    ["frame-src", ...frameSources(newsFrameHosts(settings)), ...(official ? PROVIDER_FRAMES : [])],
    ["object-src", "'none'"],
    ["base-uri", "'none'"],
    ["form-action", "'none'"],
  ];
  const { header } = options;
  if (header !== undefined) directives.push(["frame-ancestors", "'none'"]);
  if (header?.reportUri !== undefined) directives.push(["report-uri", header.reportUri]);
  return directives.map((directive) => directive.join(" ")).join("; ");
}

function frameSources(hosts: readonly string[]): string[] {
  // A host source without a scheme keeps the page's own: https pages frame https only.
  const sources = hosts.filter((host) => /^[a-z0-9.-]+(:\d+)?$/.test(host));
  return sources.length > 0 ? sources : ["'none'"];
}
