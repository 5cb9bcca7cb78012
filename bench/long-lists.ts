// The figures of long lists: a channel list of 1,000 radio stations (cold start to the first row's text and
// logo painted, the programmes asked for at start, the longest frame of a fling to the end) and a news feed
// of 1,000 items (the News tab to the first card painted, the longest frame of a fling), each against a bare
// page doing the same network work on the same service.
import type { Page } from "playwright-core";
import { freePort, type Stack, signIn, startStack } from "../e2e/harness";
import { SECOND_ACCOUNT } from "../service/index";
import { buildApp } from "./app-session";
import { type BarePages, serveBarePages } from "./bare-pages";
import { coldPage, coldStartFigure, startToFirstRow } from "./cold-start";
import { againstBaseline, alternatingPairs, type Figure, type FigureResult, median } from "./figure";
import { timedTap, watchFirstShown } from "./first-shown";

const COUNT = 1000;
/** The frame budget of a fling: a frame over it is a visible stutter. */
const LONG_FRAME_MS = 50;
const ON_AIR = "/current/true/";

export const coldStart1000 = coldStartFigure(
  `${COUNT} stations: cold start to the first row's text and logo painted`,
  null,
  11,
  { stationCount: COUNT },
);

interface ListStack {
  stack: Stack;
  bare: BarePages;
  close(): Promise<void>;
}

async function listStack(): Promise<ListStack> {
  await buildApp();
  const port = await freePort();
  const serviceUrl = `http://127.0.0.1:${port}/`;
  const stack = await startStack({
    service: { port, catalogue: { stationCount: COUNT, newsCount: COUNT } },
    config: { newsFeedUrl: `${serviceUrl}plugins/plg_news/newsSetJSON.php?count=${COUNT}` },
  });
  const bare = await serveBarePages({
    apiBaseUrl: serviceUrl,
    email: SECOND_ACCOUNT.email,
    password: SECOND_ACCOUNT.password,
    newsCount: COUNT,
  });
  return {
    stack,
    bare,
    async close() {
      await bare.close();
      await stack.close();
    },
  };
}

/** A phone page of the app signed in once, so that each later load is a signed-in cold start. */
async function signedInAppPage(stack: Stack): Promise<Page> {
  const page = await stack.newPhonePage();
  await page.goto(stack.appUrl);
  await signIn(page, SECOND_ACCOUNT);
  await page.locator(".channel-row").first().waitFor({ timeout: 60_000 });
  await coldPage(page, null);
  return page;
}

/**
 * Steps the list down by its own height every frame until its end, as a fling to the end shows a new
 * window each frame; answers the longest frame seen (from one frame's start to the next). Plain script:
 * tsx's name helpers do not exist in the page.
 */
async function flingToEnd(page: Page, selector: string): Promise<number> {
  return page.evaluate(`new Promise((resolve, reject) => {
    const list = document.querySelector(${JSON.stringify(selector)});
    if (!(list instanceof HTMLElement)) return reject(new Error("no list"));
    let last = 0;
    let longest = 0;
    const step = (time) => {
      if (last > 0) longest = Math.max(longest, time - last);
      last = time;
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) return resolve(longest);
      list.scrollTop += list.clientHeight;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })`);
}

/** A fling's figure: the longest frames' medians, each frame within the budget on the app's side. */
function flingResult(
  name: string,
  medians: { app: number; baseline: number },
  pairs: number,
  baseline: string,
): FigureResult {
  const ratio = medians.app / medians.baseline;
  return { name, ratio, target: 1.25, budget: LONG_FRAME_MS, unit: "ms", medians, samples: pairs, baseline };
}

/** The app signed in and a bare page, both loading cold. */
async function stationPages(stack: Stack): Promise<{ app: Page; barePage: Page }> {
  const app = await signedInAppPage(stack);
  const barePage = await stack.newPhonePage();
  await coldPage(barePage, null);
  return { app, barePage };
}

/** Loads `url` cold and waits until the first row is painted and the page has been quiet a moment. */
async function loadSettled(page: Page, url: string): Promise<void> {
  await startToFirstRow(page, url);
  await page.waitForTimeout(1000);
}

export const programmesAsked1000: Figure = {
  name: `${COUNT} stations: programmes on air asked for at start`,
  async measure() {
    const { stack, bare, close } = await listStack();
    try {
      const { app, barePage } = await stationPages(stack);
      const asked = async (page: Page, url: string) => {
        const since = stack.service.lastRequestSeq();
        await loadSettled(page, url);
        return stack.service.requests({ since, match: ON_AIR }).length;
      };
      const appCounts: number[] = [];
      const bareCounts: number[] = [];
      for (let run = 0; run < 3; run++) {
        appCounts.push(await asked(app, stack.appUrl));
        bareCounts.push(await asked(barePage, bare.url("cold-start.html")));
      }
      const medians = { app: median(appCounts), baseline: median(bareCounts) };
      return againstBaseline({
        name: this.name,
        target: 1,
        unit: "requests",
        medians,
        samples: 3,
        baseline: "bare page asking for the first window's rows",
      });
    } finally {
      await close();
    }
  },
};

export const stationsFling1000: Figure = {
  name: `${COUNT} stations: longest frame of a first fling to the end`,
  async measure() {
    const { stack, bare, close } = await listStack();
    try {
      const { app, barePage } = await stationPages(stack);
      const pairs = 11;
      const medians = await alternatingPairs(
        pairs,
        async () => {
          await loadSettled(app, stack.appUrl);
          return flingToEnd(app, '.navigator-page[data-route="/Home"] .channel-list[data-medium="radio"]');
        },
        async () => {
          await loadSettled(barePage, bare.url("cold-start.html?all=1"));
          return flingToEnd(barePage, "#list");
        },
      );
      return flingResult(this.name, medians, pairs, `bare page with all ${COUNT} rows drawn plainly`);
    } finally {
      await close();
    }
  },
};

const FIRST_CARD_PAINTED = "first news card painted after the tap, ms:";

interface NewsSides {
  /** Loads the side cold, waits for its feed, taps "News"; answers the milliseconds to the first card. */
  open(): Promise<number>;
  page: Page;
  listSelector: string;
}

async function newsSides(lists: ListStack, bareQuery: "" | "?all=1"): Promise<{ app: NewsSides; bare: NewsSides }> {
  const { stack, bare } = lists;
  const { app, barePage } = await stationPages(stack);
  const watch = watchFirstShown(".news-card, .card", FIRST_CARD_PAINTED);
  for (const page of [app, barePage]) await page.addInitScript({ content: watch });
  const feedAnswered = async (page: Page, url: string, ready: () => Promise<unknown>) => {
    await page.goto("about:blank");
    await page.goto(url);
    await ready();
    // The feed's reply has come and been handled: the tap times drawing it, not fetching it.
    await page.waitForTimeout(1500);
  };
  return {
    app: {
      page: app,
      listSelector: ".news-list",
      async open() {
        await feedAnswered(app, stack.appUrl, () => app.locator(".channel-row").first().waitFor({ timeout: 60_000 }));
        return timedTap(app, FIRST_CARD_PAINTED, () =>
          app.locator(".navigator-page:visible").getByRole("tab", { name: "News", exact: true }).tap(),
        );
      },
    },
    bare: {
      page: barePage,
      listSelector: "#list",
      async open() {
        await feedAnswered(barePage, bare.url(`news.html${bareQuery}`), () =>
          barePage.locator("body[data-ready]").waitFor({ timeout: 60_000 }),
        );
        return timedTap(barePage, FIRST_CARD_PAINTED, () => barePage.locator("#open").tap());
      },
    },
  };
}

export const newsFirstCard1000: Figure = {
  name: `${COUNT} news items: News tab to the first card painted`,
  async measure() {
    const lists = await listStack();
    try {
      const sides = await newsSides(lists, "");
      const pairs = 11;
      const medians = await alternatingPairs(pairs, sides.app.open, sides.bare.open);
      return againstBaseline({
        name: this.name,
        target: 1.2,
        unit: "ms",
        medians,
        samples: pairs,
        baseline: "bare page drawing the first card of the same feed",
      });
    } finally {
      await lists.close();
    }
  },
};

export const newsFling1000: Figure = {
  name: `${COUNT} news items: longest frame of a first fling to the end`,
  async measure() {
    const lists = await listStack();
    try {
      const sides = await newsSides(lists, "?all=1");
      const fling = async (side: NewsSides) => {
        await side.open();
        await side.page.waitForTimeout(800);
        return flingToEnd(side.page, side.listSelector);
      };
      const pairs = 11;
      const medians = await alternatingPairs(
        pairs,
        () => fling(sides.app),
        () => fling(sides.bare),
      );
      return flingResult(this.name, medians, pairs, `bare page with all ${COUNT} cards drawn plainly`);
    } finally {
      await lists.close();
    }
  },
};
