// Time from the handler's "url" action to the first `playing` event, against a bare <audio> element given
// the same stream in the same page, in alternating order.

import { launchBrowser, newPhoneContext } from "../e2e/harness";
import { CHANNELS, streamUrl } from "../service/catalog/channels";
import { startService } from "../service/index";
import "../e2e/pages/audio-handler-api";
import { serveTestPages } from "../e2e/pages/build-pages";
import { alternatingPairs, type Figure } from "./figure";

const PAIRS = 21;

export const tapToAudio: Figure = {
  name: '"url" action to first audio (MP3 station)',
  async measure() {
    const service = await startService({ port: 0 });
    const pages = await serveTestPages();
    const browser = await launchBrowser();
    try {
      const station = CHANNELS.find((c) => c.kind === "radio" && c.transport === "mp3");
      if (!station) throw new Error("The service has no MP3 station");
      const base = service.baseUrl.endsWith("/") ? service.baseUrl : `${service.baseUrl}/`;
      const url = streamUrl(station, base);
      const page = await (await newPhoneContext(browser)).newPage();
      await page.goto(pages.url("audio-handler.html"));
      await page.waitForFunction(() => document.title === "ready");
      const handlerStart = () => page.evaluate((u) => window.audioTest.timeHandlerStart(u), url);
      const bareStart = () => page.evaluate((u) => window.audioTest.timeBareStart(u), url);
      const medians = await alternatingPairs(PAIRS, handlerStart, bareStart);
      return {
        name: this.name,
        ratio: medians.app / medians.baseline,
        target: 1.15,
        unit: "ms",
        medians,
        samples: PAIRS,
        baseline: "bare <audio> on the same stream",
      };
    } finally {
      await browser.close();
      await pages.close();
      await service.close();
    }
  },
};
