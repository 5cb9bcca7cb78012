import { DEFAULT_SETTINGS, useSettings } from "../networking/settings";
import { closedPortUrl } from "./recording-server";

/** Points the API, the static files and the news feed at a port where nothing listens: every load fails fast. */
export async function useUnreachableSettings(): Promise<void> {
  const api = await closedPortUrl();
  useSettings({
    ...DEFAULT_SETTINGS,
    productionApiBaseUrl: api,
    stagingApiBaseUrl: api,
    productionStaticBaseUrl: `${api}static/`,
    stagingStaticBaseUrl: `${api}static/`,
    newsFeedUrl: `${api}news`,
  });
}
