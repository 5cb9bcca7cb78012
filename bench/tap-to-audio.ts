// Time from the handler's "url" action to the first `playing` event, against a bare <audio> element given
// the same stream in the same page, in alternating order.

import type { Page } from "playwright-core";
import { HandlerRig } from "../e2e/handler-rig";
import { frameAligned } from "./aligned-stream";
import { againstBaseline, alternatingPairs, type Figure } from "./figure";

const PAIRS = 21;

/**
 * Medians of the handler's start on `url` and a bare element's start on `bareUrl` (the same stream, by default),
 * alternating, in the handler page.
 */
export function handlerStartAgainstBare(page: Page, url: string, pairs: number, bareUrl = url) {
  return alternatingPairs(
    pairs,
    () => page.evaluate((u) => window.audioTest.timeHandlerStart(u), url),
    () => page.evaluate((u) => window.audioTest.timeBareStart(u), bareUrl),
  );
}

export const tapToAudio: Figure = {
  name: '"url" action to first audio (MP3 station)',
  async measure() {
    const rig = await HandlerRig.start();
    try {
      const { page } = await rig.openPage();
      const url = rig.stationUrl("mp3");
      const medians = await handlerStartAgainstBare(page, url, PAIRS, frameAligned(url));
      return againstBaseline({
        name: this.name,
        target: 1.05,
        unit: "ms",
        medians,
        samples: PAIRS,
        baseline: "bare <audio> on the same stream, frame-aligned",
      });
    } finally {
      await rig.close();
    }
  },
};
