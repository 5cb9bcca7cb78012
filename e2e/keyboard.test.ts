// The keyboard alone, in Chromium: the confirmation dialog is truly modal, tab lists take one Tab stop and
// move by arrows, Home and End, Escape closes a pushed page as back does, a focused row is never left under
// the tab bar, and a focused news card shows its ring over the picture.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT } from "../service/index";
import { AXE_PATH } from "./axe";
import { channel } from "./catalog";
import { openTab, type Stack, signIn, startStack } from "./harness";

const STEP = { timeout: 90_000 };

/** axe-core, loaded into every page by an init script. */
type WithAxe = { axe: { run(context: unknown, options: unknown): Promise<{ violations: { id: string }[] }> } };

let stack: Stack;

const shown = (page: Page) => page.locator(".navigator-page:visible");

/** The name of the focused element (its label, its text or its picture's) and its role, in the page. */
function focused(page: Page): Promise<{ name: string; role: string }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return { name: "", role: "" };
    return {
      name:
        element.getAttribute("aria-label") ??
        element.getAttribute("placeholder") ??
        ((element.textContent ?? "").trim() ||
          (element.querySelector("img")?.alt ??
            element.querySelector('[role="img"]')?.getAttribute("aria-label") ??
            "")),
      role: element.getAttribute("role") ?? element.tagName.toLowerCase(),
    };
  });
}

/** Waits until focus is on the control named `name` (pages take focus after their first frame). */
async function focusOn(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if ((await focused(page)).name === name) return;
    await page.waitForTimeout(25);
  }
  assert.fail(`focus on "${name}", not on ${JSON.stringify(await focused(page))}`);
}

/** Presses Tab until focus reaches a control `accept` takes; returns what it passed. */
async function tabUntil(page: Page, accept: (now: { name: string; role: string }) => boolean): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < 40; i += 1) {
    await page.keyboard.press("Tab");
    const now = await focused(page);
    if (accept(now)) return passed;
    passed.push(`${now.role} ${now.name}`);
  }
  throw new Error(`Tab never reached the control; passed ${passed.join(", ")}`);
}

async function openPhone(): Promise<Page> {
  // Still, so boxes and colours are read as they end, not half-way through a fade.
  const page = await stack.newPhonePage({ locale: "bs-BA", reducedMotion: "reduce" });
  await page.addInitScript({ path: AXE_PATH });
  await page.goto(stack.appUrl);
  await shown(page).getByPlaceholder("ime.prezime@primjer.ba").waitFor();
  return page;
}

async function signedIn(): Promise<Page> {
  const page = await openPhone();
  await signIn(page, DEMO_ACCOUNT);
  await page.locator(".channel-row-programme").first().waitFor({ timeout: 20_000 });
  await focusOn(page, "Ondrava");
  return page;
}

describe("keyboard", () => {
  before(async () => {
    stack = await startStack();
  });

  after(async () => {
    await stack.close();
  });

  it(
    "the confirmation dialog holds focus, leaves the page behind inert, and Escape gives focus back",
    STEP,
    async () => {
      const page = await openPhone();
      await page.getByRole("button", { name: "Kreirajte korisnički profil" }).tap();
      await page.locator('.navigator-page[data-route="/Register"]').waitFor({ state: "visible" });
      await shown(page).getByLabel("Ime", { exact: true }).fill("Amra Kovač");
      await shown(page).getByLabel("E-mail").fill("amra.kovac@ondrava.test");
      await shown(page).getByLabel("Lozinka", { exact: true }).fill("nova-lozinka");
      await shown(page).getByRole("button", { name: "Kreiraj korisnički profil?" }).focus();
      await page.keyboard.press("Enter");

      const dialog = page.getByRole("alertdialog", { name: "Aktivacija naloga" });
      await dialog.waitFor();
      await focusOn(page, "OK");
      for (const key of ["Tab", "Tab", "Shift+Tab"]) {
        await page.keyboard.press(key);
        assert.equal((await focused(page)).name, "OK", `${key} keeps focus on "OK"`);
      }
      const behind = await page.evaluate(() => {
        const field = document.querySelector<HTMLInputElement>('.navigator-page[data-route="/Register"] input');
        field?.focus();
        const box = field?.getBoundingClientRect();
        const hit = box ? document.elementFromPoint(box.left + 5, box.top + box.height / 2) : null;
        return { focusable: document.activeElement === field, reachable: field?.contains(hit) ?? false };
      });
      assert.deepEqual(behind, { focusable: false, reachable: false }, "the form behind takes neither focus nor taps");
      await focusOn(page, "OK");
      const ok = await dialog
        .getByRole("button", { name: "OK" })
        .evaluate((button: HTMLElement) => ({ width: button.offsetWidth, height: button.offsetHeight }));
      assert.ok(ok.height >= 48 && ok.width >= 48, `"OK" is finger-sized (${ok.width}×${ok.height})`);
      const { violations } = await page.evaluate(() =>
        (window as unknown as WithAxe).axe.run('[role="alertdialog"]', {
          runOnly: ["color-contrast", "aria-dialog-name", "target-size"],
        }),
      );
      assert.deepEqual(
        violations.map((v) => v.id),
        [],
      );

      await page.keyboard.press("Escape");
      await dialog.waitFor({ state: "detached" });
      await focusOn(page, "Kreiraj korisnički profil?");
      assert.ok(await page.locator('.navigator-page[data-route="/Register"]').isVisible(), "the page stays");
      await page.context().close();
    },
  );

  it(
    "the bottom tabs and the day strip are one Tab stop each, moved along by the arrows, Home and End",
    STEP,
    async () => {
      const page = await signedIn();
      const passed = await tabUntil(page, (now) => now.role === "tab");
      assert.ok(!passed.some((p) => p.startsWith("tab")), "no tab before the selected one");
      assert.equal((await focused(page)).name, "Radio", "Tab reaches the selected tab");
      for (const [key, name] of [
        ["ArrowRight", "TV"],
        ["ArrowRight", "News"],
        ["ArrowRight", "Radio"],
        ["ArrowLeft", "News"],
        ["Home", "Radio"],
        ["End", "News"],
        ["ArrowLeft", "TV"],
      ] as const) {
        await page.keyboard.press(key);
        assert.deepEqual(await focused(page), { name, role: "tab" }, `${key} moves to ${name}`);
      }
      await page.keyboard.press("Enter");
      await shown(page).getByRole("tab", { name: "TV", selected: true }).waitFor();
      // Tab leaves the row; coming back lands on the tab now selected.
      await page.keyboard.press("Tab");
      assert.notEqual((await focused(page)).role, "tab");
      await page.keyboard.press("Shift+Tab");
      assert.deepEqual(await focused(page), { name: "TV", role: "tab" });

      // The day strip of "Arhiva", opened by keyboard from the player.
      await openTab(page, "Radio");
      const station = channel("1");
      await shown(page).getByRole("button", { name: station.name, exact: true }).focus();
      await page.keyboard.press("Enter");
      await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
      await shown(page).getByRole("button", { name: "Arhiva" }).focus();
      await page.keyboard.press("Enter");
      await page.locator(".catch-up-screen .catch-up-row").first().waitFor({ timeout: 20_000 });
      await focusOn(page, `Arhiva – ${station.name}`);
      const strip = shown(page).getByRole("tablist", { name: "Dani" });
      const today = await strip.getByRole("tab", { selected: true }).innerText();
      await tabUntil(page, (now) => now.role === "tab");
      assert.equal((await focused(page)).name, today, "Tab reaches the selected day");
      await page.keyboard.press("ArrowLeft");
      const yesterday = (await focused(page)).name;
      assert.notEqual(yesterday, today);
      await page.keyboard.press("Enter");
      await strip.getByRole("tab", { name: yesterday, selected: true }).waitFor();
      await page.keyboard.press("Tab");
      assert.notEqual((await focused(page)).role, "tab", "one Tab stop for the whole strip");

      // Escape closes "Arhiva" as back does, and focus returns to its button.
      await page.keyboard.press("Escape");
      await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
      await focusOn(page, "Arhiva");
      await page.context().close();
    },
  );

  it(
    "Escape closes settings and an article; a focused row clears the tab bar; a news card shows its ring",
    STEP,
    async () => {
      const page = await signedIn();
      // Every station row, down to the last, comes clear of the tab bar when it takes focus.
      const stations = await shown(page).locator(".channel-row-box").count();
      for (let i = 0; i < stations; i += 1) {
        await page.keyboard.press("Tab");
        const clear = await page.evaluate(() => {
          const row = document.activeElement?.closest(".channel-row-line")?.getBoundingClientRect();
          const bar = document.querySelector(".navigator-page:not([inert]) .tab-scaffold-bar")?.getBoundingClientRect();
          return row === undefined || bar === undefined || row.bottom <= bar.top;
        });
        assert.ok(clear, `row ${i} lies above the tab bar`);
      }

      await shown(page).getByRole("button", { name: "Podešavanja" }).focus();
      await page.keyboard.press("Enter");
      await page.locator(".settings-screen").waitFor();
      await focusOn(page, "Podešavanja");
      await page.keyboard.press("Escape");
      await page.locator(".settings-screen").waitFor({ state: "detached" });
      await focusOn(page, "Podešavanja");

      await openTab(page, "News");
      const card = shown(page).locator(".news-card-box").first();
      await card.waitFor({ timeout: 20_000 });
      await page.waitForFunction(() => {
        const picture = document.querySelector<HTMLImageElement>(".navigator-page:not([inert]) .news-card-picture");
        return picture?.complete === true && picture.naturalWidth > 0;
      });
      // The card's top edge, where the ring runs over the picture.
      const box = await card.boundingBox();
      assert.ok(box);
      const edge = { x: box.x, y: box.y, width: box.width, height: 8 };
      const before = await page.screenshot({ clip: edge, animations: "disabled" });
      assert.ok(before.equals(await page.screenshot({ clip: edge, animations: "disabled" })), "a still picture");
      // Onto the card by keys: from the card back one stop, and forward again.
      await shown(page).locator(".news-card-hit").first().focus();
      await page.keyboard.press("Shift+Tab");
      await page.keyboard.press("Tab");
      assert.ok(
        await shown(page)
          .locator(".news-card-hit")
          .first()
          .evaluate((hit) => hit.matches(":focus-visible")),
      );
      const withRing = await page.screenshot({ clip: edge, animations: "disabled" });
      assert.ok(!before.equals(withRing), "the focused card's ring shows over its picture");

      await page.keyboard.press("Enter");
      await page.locator(".article-screen:visible .article-title").waitFor({ timeout: 20_000 });
      await page.keyboard.press("Escape");
      await page.locator(".article-screen").waitFor({ state: "detached" });
      await card.waitFor();
      await page.context().close();
    },
  );
});
