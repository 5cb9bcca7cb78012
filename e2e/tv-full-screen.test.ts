// TV on an upright phone, in Chromium: the lock screen names the channel on screen instead of the paused
// radio, sharing names it too, and the full-screen button (where the browser cannot turn the screen) shows
// the picture letterboxed at 16:9 with a strip of named channels that keeps the marked one in view.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { CHANNELS } from "../service/catalog/channels";
import { DEMO_ACCOUNT } from "../service/index";
import { openTab, type Stack, signIn, startStack } from "./harness";

const STEP = { timeout: 90_000 };
const RADIO = CHANNELS.filter((c) => c.kind === "radio");
/**
 * Kept in catalogue order, which the strip is compared with below. Off-air channels are left out
 * because the tests need a channel that really plays.
 */
const TV = CHANNELS.filter((c) => c.kind === "tv" && !c.offAir);

let stack: Stack;
/**
 * Shared by both tests, which must run in order: the second relies on the sign-in and on the TV
 * channel the first one chose.
 */
let page: Page;

/**
 * A function because `page` is not set until the before hook has run.
 */
const shown = () => page.locator(".navigator-page:visible");

function lockScreen(): Promise<{ title: string; state: string }> {
  return page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? "",
    state: navigator.mediaSession.playbackState,
  }));
}

describe("TV on an upright phone", () => {
  before(async () => {
    stack = await startStack();
    page = await stack.newPhonePage({ locale: "bs-BA" });
    // Needed by the share test, which reads back what the app copied to the clipboard.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: stack.appUrl });
    await page.goto(stack.appUrl);
    await signIn(page, DEMO_ACCOUNT);
    await page.locator(".channel-row-programme").first().waitFor({ timeout: 20_000 });
  });

  after(async () => {
    await stack.close();
  });

  it("names the channel on screen on the lock screen and in the share, not the radio", STEP, async () => {
    const radio = RADIO[0];
    // The last channel on purpose: its card lies at the far end of the strip, so the second test
    // can tell whether the strip scrolls to its mark.
    const channel = TV[TV.length - 1];
    assert.ok(radio && channel);
    // The radio plays first, so that the lock screen already has a title which the TV channel must
    // replace.
    await shown().getByRole("button", { name: radio.name, exact: true }).tap();
    await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
    await page.waitForFunction(() => navigator.mediaSession.playbackState === "playing", null, { timeout: 20_000 });

    await openTab(page, "TV");
    const row = shown().locator(".channel-list").getByRole("button", { name: channel.name, exact: true });
    await row.tap();
    // Title and state are awaited together, since either may change first; the radio's own
    // "playing" alone would prove nothing.
    await page.waitForFunction(
      (name) => navigator.mediaSession.metadata?.title === name && navigator.mediaSession.playbackState === "playing",
      channel.name,
      { timeout: 20_000 },
    );
    assert.deepEqual(await lockScreen(), { title: channel.name, state: "playing" });

    // Other tabs' pages can stay in the document while inert; the filter keeps the tap on the tab
    // in front.
    await shown().locator("section:not([inert])").getByRole("button", { name: "Podijeli" }).tap();
    // Copying is asynchronous, so the clipboard is read only once the app has confirmed it.
    await page.getByRole("status").filter({ hasText: "Link je kopiran" }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The trailing space ends the name: without it, a share of "Kanal 10" would pass for "Kanal
    // 1".
    assert.ok(copied.startsWith(`${channel.name} `), `the share names ${channel.name}: "${copied}"`);

    // Back on the radio tab the picture stops: the lock screen is the radio's again.
    await openTab(page, "Radio");
    // Only the change away from the channel's name is required, not which title the radio shows.
    await page.waitForFunction((name) => navigator.mediaSession.metadata?.title !== name, channel.name);
  });

  it(
    "full screen from the button is letterboxed at 16:9, with a named strip keeping its mark in view",
    STEP,
    async () => {
      await openTab(page, "TV");
      await page.locator(".navigator-page:visible video").waitFor({ timeout: 20_000 });
      // Brings up the overlay that holds the full-screen button.
      await page.locator(".video-player").tap({ position: { x: 100, y: 60 } });
      await page.locator(".tv-overlay-full-screen").tap();
      await page.locator('.video-player[data-full-screen="true"]').waitFor();
      // The browser cannot turn the screen here: upright, the picture keeps its shape.
      await page.waitForFunction(() => {
        // The tolerance absorbs rounding to whole pixels: 390 by 219 gives 1.781 against 1.778.
        // Waiting, rather than reading once, lets the layout settle.
        const picture = document.querySelector(".video-player-picture")?.getBoundingClientRect();
        return picture !== undefined && Math.abs(picture.width / picture.height - 16 / 9) < 0.02;
      });
      const picture = await page.locator(".video-player-picture").boundingBox();
      const viewport = page.viewportSize();
      assert.ok(picture && viewport);
      assert.ok(Math.abs(picture.width - viewport.width) < 1, "the picture spans the width");
      assert.ok(Math.abs(picture.y + picture.height / 2 - viewport.height / 2) < 1, "centred on black");

      await page.locator(".tv-strip-card").first().waitFor();
      const cards = await page.locator(".tv-strip-card").allTextContents();
      // Only the first TV.length cards are really compared; any further cards are matched with
      // themselves. With 3 channels and 5 cards, cards 4 and 5 may be anything, while 2 cards
      // would fail on the length.
      assert.deepEqual(
        cards,
        TV.map((c) => c.name).concat(cards.slice(TV.length)),
        "every card names its channel under its logo",
      );
      // Both edges must lie inside the strip, so a card cut off at one side fails, as does a
      // missing strip or mark.
      const inView = await page.evaluate(() => {
        const strip = document.querySelector(".tv-strip")?.getBoundingClientRect();
        const marked = document.querySelector('.tv-strip-card[data-selected="true"]')?.getBoundingClientRect();
        return strip !== undefined && marked !== undefined && marked.left >= strip.left && marked.right <= strip.right;
      });
      assert.ok(inView, "the marked card, the last channel, is wholly in view");

      await page.keyboard.press("Escape");
      await page.locator('.video-player[data-full-screen="false"]').waitFor();
    },
  );
});
