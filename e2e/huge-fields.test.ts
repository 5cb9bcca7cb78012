// A backend that sends megabyte texts: a station's name, a programme's title, a song, a news item's title,
// summary and article, and a refusal whose body is a megabyte. The app shows them cut short, the refusal as
// one short line, logs nothing long, and its main thread never stands still for more than 200 ms.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Locator, Page } from "playwright-core";
import { DEMO_ACCOUNT } from "../service/index";
import { collectConsole, openTab, recordAudioElements, type Stack, signIn, startStack } from "./harness";

/**
 * The suite runs on one stack and one page, so the tests depend on their order: the refusal leaves
 * the sign-in form in place for the second test, and the last one judges the long tasks and
 * console lines gathered while the other two ran. An init script records the long tasks inside the
 * page, and the console lines are collected on the test's side.
 */
const STEP = { timeout: 90_000 };
const MEGABYTE = 1 << 20;
/** The longest a main-thread task may take. */
const LONGEST_TASK_MS = 200;

declare global {
  interface Window {
    __longTasks?: { start: number; duration: number }[];
  }
}

let stack: Stack;
let page: Page;
let consoleLines: string[];
/**
 * A reading of the page's own `performance.now()`, comparable with long-task start times only
 * while the same document stays loaded.
 */
let watchedFrom = 0;

function visible(): Locator {
  return page.locator(".navigator-page:visible");
}

/**
 * Durations in milliseconds of the tasks that began at or after `from`; one already running at
 * that moment is left out.
 */
async function longTasksSince(from: number): Promise<number[]> {
  return page.evaluate(
    (since) => (window.__longTasks ?? []).filter((t) => t.start >= since).map((t) => t.duration),
    from,
  );
}

// The console listener and both init scripts must be in place before `goto`: an init script
// reaches only documents loaded after it is added.
before(async () => {
  stack = await startStack();
  page = await stack.newPhonePage();
  consoleLines = collectConsole(page);
  await recordAudioElements(page);
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    window.__longTasks = tasks;
    // The browser reports only tasks longer than 50 ms here, so an empty list means that none
    // passed that mark.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  });
  await page.goto(stack.appUrl);
  await page.getByRole("button", { name: "Prijava" }).waitFor();
  // The app's own start (compiling its code) is not what these texts cost.
  watchedFrom = await page.evaluate(() => performance.now());
});

after(async () => {
  await stack.close();
});

describe("megabyte texts from the backend", () => {
  it("shows a refusal with a megabyte body as one short line", STEP, async () => {
    // The repeated line is 9 characters, so 1,048,576 / 9 gives 116,508 whole repeats, just under
    // a megabyte. The assertions below expect the line break to become a space and the tags to
    // appear as plain text.
    stack.service.injectFault({
      match: "/user/login/",
      status: 401,
      contentType: "text/plain",
      body: `Pogrešna lozinka\n${"<p>x</p>\n".repeat(MEGABYTE / 9)}`,
    });
    await signIn(page, DEMO_ACCOUNT);
    const note = page.getByRole("alert");
    await note.waitFor();
    const text = (await note.textContent()) ?? "";
    assert.ok(text.startsWith("Pogrešna lozinka <p>x</p>"), text.slice(0, 80));
    assert.ok(text.length <= 200 && !text.includes("\n"), `${text.length} characters`);
  });

  it("lists stations, plays one and reads the news with every text cut short", STEP, async () => {
    // Set before signing in, so that the first lists already arrive huge; the high count keeps
    // repeated requests huge too.
    for (const match of ["/channel/list/", "/epg/", "/plugins/plg_news/"]) {
      stack.service.injectFault({ match, action: "huge-fields", fieldChars: MEGABYTE, times: 1000 });
    }
    await signIn(page, DEMO_ACCOUNT);
    await page.locator('.navigator-page[data-route="/Home"]').waitFor({ state: "visible" });
    const rows = visible().locator(".channel-row-box");
    await rows.first().waitFor();
    const labels = await rows.evaluateAll((boxes) => boxes.map((b) => b.getAttribute("aria-label") ?? ""));
    assert.ok(labels[0]?.startsWith("Radio"), labels[0]?.slice(0, 40));
    assert.ok(Math.max(...labels.map((l) => l.length)) <= 200, "names are cut to 200 characters");

    await rows.first().tap();
    await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
    // Playback past half a second shows that the station really sounds despite its huge texts.
    await page.waitForFunction(() => (window.__audioElements ?? []).some((a) => a.currentTime > 0.5), null, {
      timeout: 20_000,
    });
    const pageText = (await visible().textContent()) ?? "";
    assert.ok(pageText.length < 20_000, `the player shows ${pageText.length} characters`);

    await openTab(page, "News");
    const title = visible().locator(".news-card-title").first();
    await title.waitFor();
    assert.ok(((await title.textContent()) ?? "").length <= 300);
    // `openTab` has waited for the slide to end, so the measured box is where the tap lands.
    const box = await title.boundingBox();
    assert.ok(box);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const article = page.locator(".article-screen:visible");
    await article.locator(".article-title").waitFor();
    assert.ok(((await article.locator(".article-title").textContent()) ?? "").length <= 300);
    assert.ok(((await article.textContent()) ?? "").length <= 110_000);
  });

  it("never blocked the main thread for more than 200 ms, and logged nothing long", STEP, async () => {
    // Long tasks are reported once they end; one more frame lets the last one in.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
    const tasks = await longTasksSince(watchedFrom);
    assert.ok(Math.max(0, ...tasks) <= LONGEST_TASK_MS, `long tasks (ms): ${tasks.map(Math.round).join(", ")}`);
    // A failure prints just the first 80 characters and the length of a long line, which keeps the
    // report itself short.
    const long = consoleLines.filter((line) => line.length > 300);
    assert.deepEqual(
      long.map((line) => `${line.slice(0, 80)}… (${line.length})`),
      [],
    );
  });
});
