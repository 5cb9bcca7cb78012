// The config.json that points a served app at one reference-service instance, and the policy its pages get.
import { GUIDE_TIME_ZONE } from "../service/catalog/time";
import { contentSecurityPolicy } from "../src/networking/content-policy";
import { type DeploymentSettings, mergeSettings } from "../src/networking/settings";
import { REPORT_PATH } from "./static-server";

type Overrides = Partial<Omit<DeploymentSettings, "hostShell" | "signIn">> & {
  hostShell?: Partial<DeploymentSettings["hostShell"]>;
  signIn?: Partial<DeploymentSettings["signIn"]>;
};

export function appConfigFor(serviceBaseUrl: string, overrides: Overrides = {}): Overrides {
  const base = serviceBaseUrl.endsWith("/") ? serviceBaseUrl : `${serviceBaseUrl}/`;
  return {
    productionApiBaseUrl: base,
    stagingApiBaseUrl: base,
    productionStaticBaseUrl: `${base}static/`,
    stagingStaticBaseUrl: `${base}static/`,
    newsFeedUrl: `${base}plugins/plg_news/newsSetJSON.php?count=20`,
    stagingAppleCallbackBaseUrl: base,
    radioPageUrl: `${base}radio/?channel=`,
    guideTimeZone: GUIDE_TIME_ZONE,
    ...overrides,
    hostShell: { variantName: "stg", enableTV: true, applicationId: "tv.veltrin.radiotv", ...overrides.hostShell },
    signIn: { mode: "fake", fakeProviderBaseUrl: `${base}fake-auth/`, ...overrides.signIn },
  };
}

/** The Content-Security-Policy header for the pages of an app served with `config`, reporting to REPORT_PATH. */
export function contentPolicyFor(config: Overrides = {}): string {
  return contentSecurityPolicy(mergeSettings(config), { header: { reportUri: REPORT_PATH } });
}
