// A long channel list and a long news list: only the entries near the window are in the page, the list keeps
// its full height and every entry its place, the last one is reached, and an entry holding focus stays while
// the list scrolls.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { CHANNELS } from "../service/catalog/channels";
import { SECOND_ACCOUNT } from "../service/index";
import { freePort, openTab, type Stack, signIn, startStack } from "./harness";

const STEP = { timeout: 120_000 };
const COUNT = 1000;
const RADIO = CHANNELS.filter((channel) => channel.kind === "radio");
const LAST = `${RADIO[(COUNT - 1) % RADIO.length]?.name} ${COUNT}`;
const LIST = '.navigator-page[data-route="/Home"] .channel-list[data-medium="radio"]';
/** A window's rows and about a window more each side, at most. */
const MOST_ROWS = 40;
const NEWS_LIST = '.navigator-page[data-route="/Home"] .news-list';
const MOST_CARDS = 20;

interface Entries {
  list: string;
  entry: string;
  /** The element that carries the entry's name. */
  named: string;
}

const STATIONS: Entries = { list: LIST, entry: ".channel-row", named: ".channel-row-box" };
const CARDS: Entries = { list: NEWS_LIST, entry: ".news-card", named: ".news-card-hit" };

interface Layout {
  names: string[];
  /** The built rows follow each other without a gap or an overlap. */
  contiguous: boolean;
  scrollHeight: number;
  /** Every station's row at the height of a built one, and the list's paddings. */
  fullHeight: number;
}

function layout(page: Page, entries: Entries = STATIONS): Promise<Layout> {
  return page.evaluate(
    ({ entries, count }) => {
      const list = document.querySelector(entries.list) as HTMLElement;
      const rows = [...list.querySelectorAll<HTMLElement>(entries.entry)];
      const boxes = rows.map((row) => row.getBoundingClientRect());
      const style = getComputedStyle(list);
      return {
        names: rows.map((row) => row.querySelector(entries.named)?.getAttribute("aria-label") ?? ""),
        contiguous: boxes.every((box, i) => i === 0 || Math.abs(box.top - (boxes[i - 1]?.bottom ?? 0)) < 0.5),
        scrollHeight: list.scrollHeight,
        fullHeight:
          Number.parseFloat(style.paddingTop) +
          Number.parseFloat(style.paddingBottom) +
          (boxes[0]?.height ?? 0) * count,
      };
    },
    { entries, count: COUNT },
  );
}

/**
 * Waits until at most `most` entries are built and, unless an entry kept for its focus stands apart, they
 * follow each other: after a move the window settles in the frames that follow, later on a loaded machine.
 */
async function settledLayout(page: Page, entries: Entries, most: number, apart = false): Promise<Layout> {
  await page.waitForFunction(
    ({ entries, most, apart }) => {
      const list = document.querySelector(entries.list);
      if (list === null) return false;
      const boxes = [...list.querySelectorAll(entries.entry)].map((row) => row.getBoundingClientRect());
      const contiguous = boxes.every((box, i) => i === 0 || Math.abs(box.top - (boxes[i - 1]?.bottom ?? 0)) < 0.5);
      return boxes.length <= most && (apart || contiguous);
    },
    { entries, most, apart },
    { timeout: 10_000 },
  );
  return layout(page, entries);
}

/** Scrolls the list a window at a time, a frame apart, to its end. */
function flingToEnd(page: Page, selector = LIST): Promise<void> {
  // Sent as text: the test's compiler wraps named functions in a helper that the page does not have.
  return page.evaluate(`new Promise((done) => {
    const list = document.querySelector(${JSON.stringify(selector)});
    const step = () => {
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return done();
      list.scrollTop += list.clientHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

let stack: Stack;
let page: Page;

before(async () => {
  const port = await freePort();
  stack = await startStack({
    service: { port, catalogue: { stationCount: COUNT, newsCount: COUNT } },
    config: { newsFeedUrl: `http://127.0.0.1:${port}/plugins/plg_news/newsSetJSON.php?count=${COUNT}` },
  });
  page = await stack.newPhonePage();
  await page.goto(stack.appUrl);
  await signIn(page, SECOND_ACCOUNT);
  await page.locator(`${LIST} .channel-row`).first().waitFor({ timeout: 60_000 });
});

after(async () => {
  await stack?.close();
});

function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);
}

describe("a list of a thousand stations", () => {
  it("builds only the rows near the window, each at its place, down to the last station", STEP, async () => {
    const top = await layout(page);
    assert.ok(top.names.length <= MOST_ROWS, `${top.names.length} rows built at the top`);
    assert.equal(top.names[0], RADIO[0]?.name);
    assert.ok(Math.abs(top.scrollHeight - top.fullHeight) < 1, `${top.scrollHeight} px high, not ${top.fullHeight}`);
    assert.ok(top.contiguous);

    await flingToEnd(page);
    await page.locator(LIST).getByRole("button", { name: LAST, exact: true }).waitFor();
    const end = await layout(page);
    assert.ok(end.names.length <= MOST_ROWS, `${end.names.length} rows built at the end`);
    assert.equal(end.names.at(-1), LAST);
    assert.equal(end.scrollHeight, top.scrollHeight, "the list keeps its height");
    assert.ok(end.contiguous);
  });

  it("keeps a focused row while the list scrolls away, and Tab goes on down from it", STEP, async () => {
    await page.locator(LIST).evaluate((list) => {
      list.scrollTop = 0;
    });
    const first = page.locator(LIST).getByRole("button", { name: RADIO[0]?.name, exact: true });
    await first.focus();
    await flingToEnd(page);
    await page.locator(LIST).getByRole("button", { name: LAST, exact: true }).waitFor();
    assert.equal(await focusedName(page), RADIO[0]?.name, "the focused row is still in the page");
    await settledLayout(page, STATIONS, MOST_ROWS + 3, true);

    // Past the row's star to the next row, which the list scrolls into view.
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    assert.equal(await focusedName(page), RADIO[1]?.name);
    const second = page.locator(LIST).getByRole("button", { name: RADIO[1]?.name, exact: true });
    await page.waitForFunction((selector) => {
      const list = document.querySelector(selector)?.getBoundingClientRect();
      const row = document.activeElement?.closest(".channel-row")?.getBoundingClientRect();
      return list !== undefined && row !== undefined && row.top >= list.top && row.bottom <= list.bottom;
    }, LIST);
    assert.ok(await second.isVisible());
    const around = await settledLayout(page, STATIONS, MOST_ROWS);
    assert.ok(around.names.includes(RADIO[1]?.name ?? ""), "built again around the focused row");
  });
});

describe("a list of a thousand news items", () => {
  const firstCard = () => page.locator(NEWS_LIST).locator(CARDS.named).first();

  it("builds only the cards near the window, each at its place, down to the last item", STEP, async () => {
    await openTab(page, "News");
    await firstCard().waitFor({ timeout: 60_000 });
    // The cards' height is read after the first frame: the list then has every card's place.
    await page.waitForFunction((selector) => {
      const list = document.querySelector(selector);
      return list !== null && list.scrollHeight > 100 * list.clientHeight;
    }, NEWS_LIST);
    const top = await layout(page, CARDS);
    assert.ok(top.names.length <= MOST_CARDS, `${top.names.length} cards built at the top`);
    assert.ok(Math.abs(top.scrollHeight - top.fullHeight) < 1, `${top.scrollHeight} px high, not ${top.fullHeight}`);
    assert.ok(top.contiguous);

    await flingToEnd(page, NEWS_LIST);
    await page
      .locator(NEWS_LIST)
      .getByRole("button", { name: `(${COUNT})` })
      .waitFor();
    const end = await layout(page, CARDS);
    assert.ok(end.names.length <= MOST_CARDS, `${end.names.length} cards built at the end`);
    assert.ok(end.names.at(-1)?.endsWith(`(${COUNT})`), end.names.at(-1));
    assert.equal(end.scrollHeight, top.scrollHeight, "the list keeps its height");
    assert.ok(end.contiguous);
  });

  it("keeps a focused card while the list scrolls away, and Tab goes on down from it", STEP, async () => {
    await page.locator(NEWS_LIST).evaluate((list) => {
      list.scrollTop = 0;
    });
    // The window comes back to the top in the frames after the scroll: its first card then shows.
    await page.waitForFunction(({ list, entry }) => {
      const shown = document.querySelector(list)?.getBoundingClientRect();
      const first = document.querySelector(list)?.querySelector(entry)?.getBoundingClientRect();
      return shown !== undefined && first !== undefined && first.top >= shown.top && first.top < shown.bottom;
    }, CARDS);
    const names = (await settledLayout(page, CARDS, MOST_CARDS)).names;
    await firstCard().focus();
    await flingToEnd(page, NEWS_LIST);
    await page
      .locator(NEWS_LIST)
      .getByRole("button", { name: `(${COUNT})` })
      .waitFor();
    assert.equal(await focusedName(page), names[0], "the focused card is still in the page");
    await settledLayout(page, CARDS, MOST_CARDS + 2, true);

    await page.keyboard.press("Tab");
    assert.equal(await focusedName(page), names[1]);
    await page.waitForFunction((selector) => {
      const list = document.querySelector(selector)?.getBoundingClientRect();
      const card = document.activeElement?.closest(".news-card")?.getBoundingClientRect();
      return list !== undefined && card !== undefined && card.top >= list.top && card.bottom <= list.bottom;
    }, NEWS_LIST);
    const around = await settledLayout(page, CARDS, MOST_CARDS);
    assert.ok(around.names.includes(names[1] ?? ""), "built again around the focused card");
  });
});
