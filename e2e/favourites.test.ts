// Favourites: a star on a row puts the station in "Omiljene" at the top of the list, the player's star shows
// it, and a second subscriber on the same device has none of them while the first keeps them.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT, SECOND_ACCOUNT } from "../service/index";
import { channel } from "./catalog";
import { collectConsole, type Stack, signIn, startStack } from "./harness";

const STEP = { timeout: 90_000 };
/**
 * The names give the order of starring, not the place in the list: FIRST is starred before SECOND,
 * and the section is expected to keep that order. `channel` throws while the file loads if the
 * catalogue lacks either id.
 */
const FIRST = channel("10");
const SECOND = channel("1");

let stack: Stack;

/**
 * A locator is resolved anew at each use, so the same call follows the app from the list to the
 * player and on to settings.
 */
function shown(page: Page) {
  return page.locator(".navigator-page:visible");
}

/** The station names of the radio list as drawn, top to bottom, with its headings. */
async function listed(page: Page): Promise<string[]> {
  // `evaluateAll` reads whatever is drawn at that moment without waiting, so callers first wait
  // for a row, heading or star that proves the list is up to date.
  return shown(page)
    .locator('.channel-list[data-medium="radio"]')
    .locator(".channel-list-heading, .channel-row-box")
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute("aria-label") ?? n.textContent ?? ""));
}

/**
 * The label also picks the state: "Dodaj…" matches only an unstarred row, "Ukloni…" only a starred
 * one. A starred station is drawn twice, in the section and in the full list, so callers then need
 * `.first()` to satisfy Playwright's single-match rule.
 */
function star(page: Page, name: string, label: string) {
  return shown(page)
    .locator(".channel-row", { has: page.getByRole("button", { name, exact: true }) })
    .getByRole("button", { name: label });
}

// The journeys share one page and run in order, each starting from the favourites the one before
// left.
describe("favourites", () => {
  let page: Page;
  let lines: string[];

  before(async () => {
    stack = await startStack();
    page = await stack.newPhonePage();
    lines = collectConsole(page);
  });

  after(async () => {
    await stack.close();
  });

  it(
    'a star puts the station first under "Omiljene", in the order starred, and the player shows it',
    STEP,
    async () => {
      await page.goto(stack.appUrl);
      await signIn(page, DEMO_ACCOUNT);
      await shown(page).getByRole("button", { name: FIRST.name, exact: true }).waitFor({ timeout: 20_000 });
      const plain = await listed(page);
      assert.ok(!plain.includes("Omiljene"), "no section before a star");

      await star(page, FIRST.name, "Dodaj u omiljene").tap();
      await star(page, SECOND.name, "Dodaj u omiljene").first().tap();
      await shown(page).getByRole("heading", { name: "Omiljene" }).waitFor();
      const withFavourites = await listed(page);
      // Two headings and two stations make four entries, so index 4 is where the full list starts;
      // starred stations keep their place there too.
      assert.deepEqual(withFavourites.slice(0, 4), ["Omiljene", FIRST.name, SECOND.name, "Sve stanice"]);
      assert.deepEqual(withFavourites.slice(4), plain, "then every station in the list's order");

      // The star is a finger's size.
      const box = await star(page, FIRST.name, "Ukloni iz omiljenih").first().boundingBox();
      assert.ok(box && box.width >= 48 && box.height >= 48, JSON.stringify(box));

      await shown(page).getByRole("button", { name: FIRST.name, exact: true }).first().tap();
      await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
      // Scoped to the player's top actions, so a starred row elsewhere on the page cannot satisfy
      // the wait.
      await shown(page).locator(".player-top-actions").getByRole("button", { name: "Ukloni iz omiljenih" }).waitFor();
      assert.deepEqual(
        lines.filter((l) => l.startsWith("pageerror")),
        [],
      );
    },
  );

  it("the favourites stay after a reload; taking one out leaves the other", STEP, async () => {
    await page.reload();
    await shown(page).getByRole("heading", { name: "Omiljene" }).waitFor({ timeout: 20_000 });
    await star(page, FIRST.name, "Ukloni iz omiljenih").first().tap();
    await star(page, FIRST.name, "Dodaj u omiljene").first().waitFor();
    const names = await listed(page);
    // With one favourite left, "Sve stanice" moves up from index 3 to 2.
    assert.deepEqual(names.slice(0, 3), ["Omiljene", SECOND.name, "Sve stanice"]);
  });

  it("another subscriber on the device has none; the first finds theirs again after signing in", STEP, async () => {
    const signOut = async () => {
      await shown(page).getByRole("button", { name: "Podešavanja" }).first().tap();
      await page.getByRole("button", { name: "Odjava" }).tap();
      await page.getByPlaceholder("ime.prezime@primjer.ba").waitFor({ state: "visible" });
    };
    await signOut();
    await signIn(page, SECOND_ACCOUNT);
    // `count()` does not wait, so without this row the zero below would also pass on a list not
    // yet drawn.
    await shown(page).getByRole("button", { name: FIRST.name, exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await shown(page).getByRole("heading", { name: "Omiljene" }).count(), 0);
    await signOut();
    await signIn(page, DEMO_ACCOUNT);
    await shown(page).getByRole("heading", { name: "Omiljene" }).waitFor({ timeout: 20_000 });
    assert.deepEqual((await listed(page)).slice(0, 3), ["Omiljene", SECOND.name, "Sve stanice"]);
  });
});
