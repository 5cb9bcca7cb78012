// A station served by a real Icecast 2.4 (Debian's icecast2, fed by ffmpeg): it starts at once although
// Icecast starts every listener inside an MP3 frame, and a source restart and a server restart are recovered
// by themselves, with the play control and the player saying what happens meanwhile.
import { after, before, describe, it } from "node:test";
import type { Locator, Page } from "playwright-core";
import { SECOND_ACCOUNT } from "../service/index";
import { channel } from "./catalog";
import { assertOneSounding, recordAudioElements, type Stack, signIn, startStack } from "./harness";
import { type IcecastStation, startIcecast } from "./icecast";

const STEP = { timeout: 90_000 };
/** A station without time-shift: Icecast ignores the delay. */
const STATION_ID = "3";
const LOST = "Veza prekinuta, ponovno povezivanje…";

let icecast: IcecastStation;
let stack: Stack;
let page: Page;

function row(): Locator {
  return page.locator(".navigator-page:visible").getByRole("button", { name: channel(STATION_ID).name, exact: true });
}

/** The one audio element of the app plays on over a whole second. */
async function assertSounding(): Promise<void> {
  const sample = () =>
    page.evaluate(() => (window.__audioElements ?? []).map((a) => ({ time: a.currentTime, paused: a.paused })));
  await assertOneSounding(page, sample);
}

describe("a real Icecast station", () => {
  before(async () => {
    icecast = await startIcecast();
    stack = await startStack({
      service: { streamUrls: { [STATION_ID]: icecast.mountUrl } },
      // The page's policy lets streams come from the station's own host.
      config: { contentBaseUrls: [icecast.mountUrl] },
    });
    page = await stack.newPhonePage();
    await recordAudioElements(page);
    await page.goto(stack.appUrl);
    await signIn(page, SECOND_ACCOUNT);
    await row().waitFor({ timeout: 30_000 });
  });

  after(async () => {
    try {
      await stack?.close();
    } finally {
      await icecast?.close();
    }
  });

  it("plays the station from its Icecast mount", STEP, async () => {
    await row().tap();
    await assertSounding();
    await page.getByRole("button", { name: "Pauza" }).waitFor();
  });

  it("rides out a source restart, showing buffering and then the lost connection", STEP, async () => {
    await icecast.stopSource();
    await page.getByRole("progressbar", { name: "Učitavanje" }).waitFor({ timeout: 10_000 });
    await page.getByRole("status").getByText(LOST).waitFor({ timeout: 15_000 });
    await icecast.startSource();
    await assertSounding();
    await page.getByRole("button", { name: "Pauza" }).waitFor();
    await page.getByRole("status").getByText(LOST).waitFor({ state: "detached", timeout: 5000 });
  });

  it("lets the listener stop a stream that is reconnecting, and Play starts it afresh", STEP, async () => {
    await icecast.stopSource();
    await page.getByRole("progressbar", { name: "Učitavanje" }).waitFor({ timeout: 10_000 });
    await page.getByRole("button", { name: "Povezivanje" }).tap();
    await page.getByRole("button", { name: "Play" }).waitFor({ timeout: 5000 });
    await icecast.startSource();
    await page.getByRole("button", { name: "Play" }).tap();
    await assertSounding();
    await page.getByRole("button", { name: "Pauza" }).waitFor();
  });

  it("rides out a server restart", STEP, async () => {
    await icecast.restartServer();
    await assertSounding();
  });

  it("restarts the chosen station when it is tapped while silent", STEP, async () => {
    await page.getByRole("button", { name: "Pauza" }).tap();
    await icecast.restartServer();
    await page.waitForTimeout(1500);
    await row().tap();
    await assertSounding();
    await page.getByRole("button", { name: "Pauza" }).waitFor();
  });
});
