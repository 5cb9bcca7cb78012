// The config.json that points a served app at one reference-service instance.
import { GUIDE_TIME_ZONE } from "../service/catalog/time";
import type { DeploymentSettings } from "../src/networking/settings";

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
