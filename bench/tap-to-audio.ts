// Time from the handler's "url" action to the first `playing` event, against a bare <audio> element given
// the same stream in the same page, in alternating order.

import type { Page } from "playwright-core";
import { HandlerRig } from "../e2e/handler-rig";
import { alternatingPairs, type Figure } from "./figure";

const PAIRS = 21;

/** Medians of the handler's start and a bare element's start on `url`, alternating, in the handler page. */
export function handlerStartAgainstBare(page: Page, url: string, pairs: number) {
  return alternatingPairs(
    pairs,
    () => page.evaluate((u) => window.audioTest.timeHandlerStart(u), url),
    () => page.evaluate((u) => window.audioTest.timeBareStart(u), url),
  );
}

export const tapToAudio: Figure = {
  name: '"url" action to first audio (MP3 station)',
  async measure() {
    const rig = await HandlerRig.start();
    try {
      const { page } = await rig.openPage();
      const medians = await handlerStartAgainstBare(page, rig.stationUrl("mp3"), PAIRS);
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
      await rig.close();
    }
  },
};
