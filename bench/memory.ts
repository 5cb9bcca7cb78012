// Heap after many station switches in the player: after a warm-up, the heap (after a forced GC) is taken
// as the baseline; 100 switches later it is taken again. MP3 stations only, each switch heard playing.
import type { CDPSession, Page } from "playwright-core";
import { startStack } from "../e2e/harness";
import type { Channel } from "../service/catalog/channels";
import { buildApp, homeRow, mp3Stations, playerRow, signedInPage, tapToPlaying } from "./app-session";
import type { Figure } from "./figure";

const WARM_UP_SWITCHES = 10;
const SWITCHES = 100;

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Twice: the first collection can leave finalisers whose garbage only the second one frees.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / (1024 * 1024);
}

async function switchStations(page: Page, stations: readonly Channel[], count: number, from: number) {
  for (let i = 0; i < count; i++) {
    const station = stations[(from + i + 1) % stations.length] as Channel;
    await playerRow(page, station).tap();
    await tapToPlaying(page);
  }
}

export const heapAfterSwitches: Figure = {
  name: "heap after 100 station switches (after GC)",
  async measure() {
    await buildApp();
    const stack = await startStack();
    try {
      const stations = mp3Stations();
      const first = stations[0];
      if (!first) throw new Error("The service has no MP3 station");
      const page = await signedInPage(stack);
      await homeRow(page, first).tap();
      await tapToPlaying(page);
      await playerRow(page, stations[1] as Channel).waitFor({ timeout: 20_000 });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("HeapProfiler.enable");
      await switchStations(page, stations, WARM_UP_SWITCHES, 0);
      const before = await heapAfterGc(cdp);
      await switchStations(page, stations, SWITCHES, WARM_UP_SWITCHES);
      const after = await heapAfterGc(cdp);
      return {
        name: this.name,
        ratio: after / before,
        target: 1.1,
        unit: "MB",
        medians: { app: after, baseline: before },
        samples: SWITCHES,
        baseline: `the same page's heap after ${WARM_UP_SWITCHES} warm-up switches`,
      };
    } finally {
      await stack.close();
    }
  },
};
