// A phone on its side (915 × 412), in Chromium: every screen passes axe with no text under 12 px and
// finger-sized controls, channel rows keep their three lines between their dividers, the login form shows
// that it goes on below the fold, and the TV tab leaves its channel list room to use.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT } from "../service/index";
import { AXE_PATH, assertScreen } from "./axe";
import { openTab, type Stack, signIn, startStack } from "./harness";

const STEP = { timeout: 90_000 };
const ON_ITS_SIDE = { viewport: { width: 915, height: 412 }, locale: "bs-BA" };

let stack: Stack;

const shown = (page: Page) => page.locator(".navigator-page:visible");

async function shows(page: Page, route: string): Promise<void> {
  await page.locator(`.navigator-page[data-route="${route}"]`).waitFor({ state: "visible" });
}

/** Every shown channel row holds its texts between its dividers. */
async function assertRowsHoldTheirTexts(page: Page, screen: string): Promise<void> {
  const rows = await page.evaluate(() =>
    [...document.querySelectorAll(".navigator-page:not([inert]) section:not([inert]) .channel-row-line")].map(
      (line) => {
        const box = line.getBoundingClientRect();
        const texts = line.querySelector(".channel-row-texts")?.getBoundingClientRect();
        return texts === undefined || (texts.top >= box.top - 0.5 && texts.bottom <= box.bottom + 0.5);
      },
    ),
  );
  assert.ok(rows.length >= 2, `${screen} shows rows`);
  assert.deepEqual(
    rows.map((held, i) => (held ? "" : `row ${i}`)).filter(Boolean),
    [],
    `${screen}: texts spill over a divider`,
  );
}

describe("a phone on its side", () => {
  before(async () => {
    stack = await startStack();
  });

  after(async () => {
    await stack.close();
  });

  it("the account screens pass the checks, and the login form shows that it goes on below", STEP, async () => {
    const page = await stack.newPhonePage(ON_ITS_SIDE);
    await page.addInitScript({ path: AXE_PATH });
    await page.goto(stack.appUrl);
    await shown(page).getByPlaceholder("ime.prezime@primjer.ba").waitFor();
    await assertScreen(page, "login");

    const form = shown(page).locator(".auth-screen__form");
    const cue = shown(page).locator(".auth-screen__more");
    assert.ok(await form.evaluate((f) => f.scrollHeight > f.clientHeight), "the form goes on below the fold");
    await page.waitForFunction(() => document.querySelector('.auth-screen__more[data-shown="true"]') !== null);
    await form.evaluate((f) => f.scrollTo({ top: f.scrollHeight }));
    await page.waitForFunction(() => document.querySelector('.auth-screen__more[data-shown="false"]') !== null);
    assert.equal(await cue.count(), 1);

    await page.getByRole("button", { name: "Kreirajte korisnički profil" }).tap();
    await shows(page, "/Register");
    await assertScreen(page, "register");
    await page.getByRole("button", { name: "Prijavite se" }).tap();
    await shows(page, "/Login");
    await page.getByRole("button", { name: "Zaboravljena lozinka" }).tap();
    await shows(page, "/ResetPassword");
    await assertScreen(page, "password reset");
    await page.context().close();
  });

  it(
    "home, player, settings, catch-up, news, article, link page and TV pass the checks; rows hold their lines",
    STEP,
    async () => {
      const page = await stack.newPhonePage(ON_ITS_SIDE);
      await page.addInitScript({ path: AXE_PATH });
      await page.goto(stack.appUrl);
      await signIn(page, DEMO_ACCOUNT);
      await page.locator(".channel-row-programme").first().waitFor({ timeout: 20_000 });
      await assertScreen(page, "home");
      await assertRowsHoldTheirTexts(page, "home");

      await shown(page).locator(".channel-row-box").nth(1).tap();
      await shows(page, "/PlayerScreen");
      await page.getByRole("slider").waitFor({ timeout: 20_000 });
      await shown(page).locator(".channel-row").nth(2).waitFor({ timeout: 20_000 });
      await assertScreen(page, "player");
      await assertRowsHoldTheirTexts(page, "player");

      await shown(page).getByRole("button", { name: "Podešavanja" }).tap();
      await page.locator(".settings-screen").waitFor();
      await assertScreen(page, "settings");
      await shown(page).getByRole("button", { name: "Nazad" }).tap();
      await shows(page, "/PlayerScreen");

      await shown(page).getByRole("button", { name: "Arhiva" }).tap();
      await page.locator(".catch-up-screen .catch-up-row").first().waitFor({ timeout: 20_000 });
      // Yesterday: today's marked row is an exception the accessibility journey deals with.
      await shown(page).getByRole("tab", { name: "Juče" }).tap();
      await shown(page).getByRole("tab", { name: "Juče", selected: true }).waitFor();
      await page.locator(".catch-up-screen .catch-up-row").first().waitFor({ timeout: 20_000 });
      await assertScreen(page, "catch-up");
      await shown(page).getByRole("button", { name: "Nazad" }).tap();
      await shows(page, "/PlayerScreen");

      await openTab(page, "News");
      await shown(page).locator(".news-card-box").first().waitFor({ timeout: 20_000 });
      await assertScreen(page, "news");
      await shown(page).locator(".news-card-box").first().tap();
      await page.locator(".article-screen:visible .article-title").waitFor({ timeout: 20_000 });
      await assertScreen(page, "article");
      await page.locator(".article-screen:visible .article-description a", { hasText: "program uživo" }).tap();
      await page.locator(".hyper-link-screen:visible").waitFor();
      await assertScreen(page, "link page");
      await shown(page).getByRole("button", { name: "Nazad" }).tap();
      await page.locator(".article-screen:visible").waitFor();
      await shown(page).getByRole("button", { name: "Nazad" }).tap();
      await shows(page, "/PlayerScreen");

      // The TV tab in a window on its side that is not full screen: the list keeps room for its rows.
      await openTab(page, "TV");
      const rows = shown(page).locator('.channel-list[data-medium="tv"] .channel-row-box');
      await rows.first().waitFor({ timeout: 20_000 });
      await rows.first().tap();
      await page.locator(".navigator-page:visible video").waitFor({ timeout: 20_000 });
      await assertScreen(page, "TV");
      const room = await page.evaluate(() => {
        const page = document.querySelector(".navigator-page:not([inert]) section:not([inert])");
        const list = page?.querySelector(".tv-player-list")?.getBoundingClientRect();
        const bar = document.querySelector(".navigator-page:not([inert]) .tab-scaffold-bar")?.getBoundingClientRect();
        const row = page?.querySelector(".channel-row-line")?.getBoundingClientRect();
        return { list: (bar?.top ?? 0) - (list?.top ?? 0), row: row?.height ?? 0 };
      });
      assert.ok(
        room.list >= 1.5 * room.row,
        `the list shows ${room.list} px above the tab bar for rows of ${room.row}`,
      );
      await rows.nth(1).tap();
      await page.waitForFunction(
        () =>
          document
            .querySelectorAll('.navigator-page:not([inert]) .channel-list[data-medium="tv"] .channel-row')[1]
            ?.getAttribute("data-selected") === "true",
      );
      await page.context().close();
    },
  );
  it("turned on its side, the rows are sized again for the short window", STEP, async () => {
    const page = await stack.newPhonePage({ locale: "bs-BA" });
    await page.goto(stack.appUrl);
    await signIn(page, DEMO_ACCOUNT);
    await page.locator(".channel-row-programme").first().waitFor({ timeout: 20_000 });
    const rowHeight = () =>
      shown(page)
        .locator(".channel-row-line")
        .first()
        .evaluate((row) => row.clientHeight);
    const upright = await rowHeight();
    await page.setViewportSize(ON_ITS_SIDE.viewport);
    await page.waitForFunction((upright) => {
      const row = document.querySelector(".navigator-page:not([inert]) .channel-row-line");
      // Shorter, though never shorter than a two-line song needs.
      return row !== null && row.clientHeight < upright;
    }, upright);
    await assertRowsHoldTheirTexts(page, "home on its side");
    await page.context().close();
  });
});
