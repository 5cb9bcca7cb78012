// TV in the real app (production build, reference service, phone page): a tap on a TV channel row of the home
// screen's TV tab to the first decoded video frame, against a bare page whose button creates hls.js on a new
// <video> for the same stream, in alternating order.
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { startStack } from "../e2e/harness";
import { CHANNELS, type Channel } from "../service/catalog/channels";
import { buildApp, signedInPage, stationUrl } from "./app-session";
import { againstBaseline, alternatingPairs, type Figure } from "./figure";

const PAIRS = 11;
const HLS_SCRIPT = resolve(import.meta.dirname, "../node_modules/hls.js/dist/hls.light.min.js");

declare global {
  interface Window {
    __tapAt?: number;
    __firstFrame?: number | null;
  }
}

/**
 * Notes each touch and the presentation time of the first video frame after it. Runs in the page before its
 * scripts: every video element the page makes asks for its first frame.
 */
function instrumentFrames(): void {
  window.__firstFrame = null;
  window.addEventListener(
    "touchstart",
    (event) => {
      window.__tapAt = event.timeStamp;
      window.__firstFrame = null;
    },
    { capture: true },
  );
  const createElement = document.createElement.bind(document);
  document.createElement = ((tag: string, options?: ElementCreationOptions) => {
    const element = createElement(tag, options);
    if (element instanceof HTMLVideoElement) {
      element.requestVideoFrameCallback((_now, frame) => {
        if (window.__firstFrame === null) window.__firstFrame = frame.presentationTime;
      });
    }
    return element;
  }) as typeof document.createElement;
}

function tvChannel(): Channel {
  const channel = CHANNELS.find((c) => c.kind === "tv" && !c.offAir);
  if (!channel) throw new Error("The service has no live TV channel");
  return channel;
}

async function tapToFirstFrame(page: Page): Promise<number> {
  await page.waitForFunction(() => typeof window.__firstFrame === "number", null, { timeout: 20_000 });
  return page.evaluate(() => (window.__firstFrame ?? 0) - (window.__tapAt ?? 0));
}

/** A fresh home screen (automatic sign-in) on its TV tab, settled, then one tap on the channel's row. */
async function appTap(page: Page, appUrl: string, channel: Channel): Promise<number> {
  await page.goto(appUrl);
  const home = page.locator('.navigator-page[data-route="/Home"]');
  await home.getByRole("tab", { name: "TV" }).tap();
  const row = home.getByRole("button", { name: channel.name, exact: true });
  await row.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await row.tap();
  const latency = await tapToFirstFrame(page);
  await page.goto("about:blank");
  return latency;
}

/** The bare page, on the service's own origin, with hls.js already loaded. */
async function bareTap(page: Page, serviceUrl: string, url: string): Promise<number> {
  await page.goto(serviceUrl);
  await page.setContent(
    `<button id="play" style="width:300px;height:120px">Play</button>
     <script>(${instrumentFrames.toString()})();</script>`,
  );
  await page.addScriptTag({ path: HLS_SCRIPT });
  await page.evaluate((stream) => {
    const Hls = (window as unknown as { Hls: typeof import("hls.js").default }).Hls;
    document.getElementById("play")?.addEventListener("click", () => {
      const video = document.createElement("video");
      video.playsInline = true;
      video.autoplay = true;
      document.body.append(video);
      const hls = new Hls();
      hls.loadSource(stream);
      hls.attachMedia(video);
      void video.play().catch(() => {});
    });
  }, url);
  await page.locator("#play").tap();
  const latency = await tapToFirstFrame(page);
  await page.goto("about:blank");
  return latency;
}

export const tvTapToFirstFrame: Figure = {
  name: "TV list tap to first decoded frame",
  async measure() {
    await buildApp();
    const stack = await startStack();
    try {
      const channel = tvChannel();
      const app = await signedInPage(stack, instrumentFrames);
      const bare = await stack.newPhonePage();
      const url = stationUrl(channel, stack.serviceUrl);
      const medians = await alternatingPairs(
        PAIRS,
        () => appTap(app, stack.appUrl, channel),
        () => bareTap(bare, stack.serviceUrl, url),
      );
      return againstBaseline({
        name: this.name,
        target: 1.05,
        unit: "ms",
        medians,
        samples: PAIRS,
        baseline: "bare page's tap to hls.js on a new <video> for the same stream",
      });
    } finally {
      await stack.close();
    }
  },
};
