// The last station comes back: after a reload home offers it in a bar above the tabs, which waits for a tap in
// a browser, resumes it live on play and opens its player on a tap.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT } from "../service/index";
import { channel } from "./catalog";
import { collectConsole, type Stack, signIn, startStack } from "./harness";

/**
 * Covers the whole journey of the single test, whose explicit waits take up to 20 s each.
 */
const STEP = { timeout: 90_000 };
const STATION = channel("10");
const STREAM_PATH = `/stream/radio/${STATION.id}.mp3`;

let stack: Stack;

/**
 * Home and the player both have play controls, so each search is limited to the page now visible.
 */
function shown(page: Page) {
  return page.locator(".navigator-page:visible");
}

describe("resume", () => {
  let page: Page;
  let lines: string[];

  before(async () => {
    stack = await startStack();
    page = await stack.newPhonePage();
    // Attached before the first navigation, so errors from the first load are collected too.
    lines = collectConsole(page);
  });

  after(async () => {
    await stack.close();
  });

  it(
    "after a reload home shows the last station, plays it live on play and opens its player on a tap",
    STEP,
    async () => {
      await page.goto(stack.appUrl);
      await signIn(page, DEMO_ACCOUNT);
      await shown(page).getByRole("button", { name: STATION.name, exact: true }).tap();
      // Pause shows that the station has started. Reloading sooner could leave no last station to
      // offer.
      await shown(page).getByRole("button", { name: "Pauza" }).waitFor({ timeout: 20_000 });

      await page.reload();
      const bar = shown(page).getByRole("region", { name: "Posljednja stanica" });
      await bar.getByText(STATION.name, { exact: true }).waitFor({ timeout: 20_000 });
      // A browser does not start sound untapped.
      const since = stack.service.lastRequestSeq();
      // The absence of a request can only be seen by waiting. The sequence number was taken after
      // the bar appeared, so requests from before the reload do not count.
      await page.waitForTimeout(500);
      assert.deepEqual(stack.service.requests({ since, match: STREAM_PATH }), [], "nothing plays before a tap");

      await bar.getByRole("button", { name: "Play" }).tap();
      await bar.getByRole("button", { name: "Pauza" }).waitFor({ timeout: 20_000 });
      const played = stack.service.requests({ since, match: STREAM_PATH });
      // The length check is needed because every() is true for an empty list.
      assert.ok(played.length > 0 && played.every((r) => !r.path.includes("delay=")), "the live stream plays");

      await bar.getByRole("button", { name: `Otvori ${STATION.name}` }).tap();
      await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
      await shown(page).getByRole("button", { name: "Pauza" }).waitFor({ timeout: 20_000 });
      // Checked last, so it covers uncaught page errors from before and after the reload.
      assert.deepEqual(
        lines.filter((l) => l.startsWith("pageerror")),
        [],
      );
    },
  );
});
