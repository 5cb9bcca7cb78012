// Cold start of a signed-in user to the first row's text and logo painted, against a bare page that does only
// the same network work (identify, sign-in, channel list, the first window's programmes and logos) and draws
// those rows in the same typeface; with the HTTP cache off on both sides, served by the same compressing
// static server. Once as the machine runs, once throttled like a middling phone on a mobile network.
import type { CDPSession, Page } from "playwright-core";
import { type Stack, startStack } from "../e2e/harness";
import { type CatalogueSize, SECOND_ACCOUNT } from "../service/index";
import { buildApp, signedInPage } from "./app-session";
import { type BarePages, serveBarePages } from "./bare-pages";
import { againstBaseline, alternatingPairs, type Figure } from "./figure";

interface Throttling {
  latencyMs: number;
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
  cpuSlowdown: number;
}

const MOBILE: Throttling = {
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  cpuSlowdown: 4,
};

const FIRST_ROW_PAINTED = "first row's text and logo painted at";

/**
 * Tells (on the console) when the first row's text and its logo have both been painted, as Element Timing
 * reports them (the elements named "first-row-text" and "first-row-logo", in the app and the bare page
 * alike). Runs in the page before its scripts.
 */
function watchFirstRow(said: string): void {
  const painted = new Map<string, number>();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { identifier: string; renderTime: number })[]) {
      if (!painted.has(entry.identifier)) painted.set(entry.identifier, entry.renderTime);
    }
    const text = painted.get("first-row-text");
    const logo = painted.get("first-row-logo");
    if (text !== undefined && logo !== undefined) console.debug(`${said} ${Math.max(text, logo)}`);
  }).observe({ type: "element", buffered: true });
}

export async function coldPage(page: Page, throttling: Throttling | null): Promise<CDPSession> {
  await page.addInitScript(watchFirstRow, FIRST_ROW_PAINTED);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  // The app's service worker would serve the shell from its cache: a cold start fetches it all.
  await cdp.send("Network.setBypassServiceWorker", { bypass: true });
  if (throttling) {
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: throttling.latencyMs,
      downloadThroughput: throttling.downloadBitsPerSecond / 8,
      uploadThroughput: throttling.uploadBitsPerSecond / 8,
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttling.cpuSlowdown });
  }
  return cdp;
}

/**
 * Milliseconds from the navigation's start to the first row painted. Nothing is evaluated in the page until
 * then: the driver's own helper script (evaluated once the page has loaded, for a wait or a query) costs
 * the page's thread 10-15 ms, which would land somewhere in the start-up it measures.
 */
export async function startToFirstRow(page: Page, url: string): Promise<number> {
  await page.goto("about:blank");
  const painted = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(FIRST_ROW_PAINTED),
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: "commit" });
  return Number((await painted).text().slice(FIRST_ROW_PAINTED.length));
}

export function coldStartFigure(
  name: string,
  throttling: Throttling | null,
  pairs: number,
  catalogue: CatalogueSize = {},
): Figure {
  return {
    name,
    async measure() {
      await buildApp();
      const stack: Stack = await startStack({ service: { catalogue } });
      let bare: BarePages | undefined;
      try {
        bare = await serveBarePages({
          apiBaseUrl: stack.serviceUrl.endsWith("/") ? stack.serviceUrl : `${stack.serviceUrl}/`,
          email: SECOND_ACCOUNT.email,
          password: SECOND_ACCOUNT.password,
        });
        const app = await signedInPage(stack, () => {});
        await coldPage(app, throttling);
        const barePage = await stack.newPhonePage();
        await coldPage(barePage, throttling);
        const bareUrl = bare.url("cold-start.html");
        const medians = await alternatingPairs(
          pairs,
          () => startToFirstRow(app, stack.appUrl),
          () => startToFirstRow(barePage, bareUrl),
        );
        return againstBaseline({
          name,
          target: 1.25,
          unit: "ms",
          medians,
          samples: pairs,
          baseline: "bare page's identify, sign-in, channel list, first window's programmes and logos",
        });
      } finally {
        await bare?.close();
        await stack.close();
      }
    },
  };
}

export const coldStart = coldStartFigure(
  "cold start of a signed-in user to the first row's text and logo painted",
  null,
  15,
);

export const coldStartThrottled = coldStartFigure(
  "cold start to the first row's text and logo painted, 150 ms RTT, 1.6 Mbps, 4x CPU",
  MOBILE,
  11,
);
