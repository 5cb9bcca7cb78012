// Accessibility in Chromium: axe-core and finger-sized hit areas on every screen, the radio journey by
// keyboard alone with focus always visible, and the app in a desktop-sized window.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { BrowserContextOptions, Page } from "playwright-core";
import { DEMO_ACCOUNT } from "../service/index";
import { AXE_PATH, assertScreen } from "./axe";
import { advanceToRoom, channel, elapsedSeconds } from "./catalog";
import { collectConsole, followClock, openTab, type Stack, startStack } from "./harness";

/**
 * Passed as the options of each test. A test makes many waits, some of up to 20 s, so this caps
 * their sum, not a single step.
 */
const STEP = { timeout: 90_000 };
/**
 * `hasTouch` is required as well as the size: the phone tests use `tap()`, which Playwright
 * refuses in a context without touch.
 */
const SMALL_PHONE = { viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };
const DESKTOP = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false };
/**
 * Candidates handed to `advanceToRoom`. `streamRequest` looks for `/stream/radio/<id>.mp3`, so a
 * station added here has to be one the app plays as MP3.
 */
const CATCHUP_MP3_STATIONS = ["1", "2", "4", "6"];
/** How far the keyboard journey moves back: two presses of the left arrow. */
const KEYS_BACK_S = 60;

/**
 * One stack serves the whole suite. It is assigned in `before`, so the helpers below that read it
 * may only run inside a test. Its request log is shared too, which is why the stream checks first
 * note a sequence number.
 */
let stack: Stack;

/**
 * Each call opens a context of its own, so no sign-in or storage carries over between tests. The
 * axe script is added as an init script because it has to be there again after every navigation,
 * including the second `goto` that `signIn` makes. Callers close the page through
 * `page.context().close()`.
 */
async function newPage(options: BrowserContextOptions): Promise<Page> {
  const context = await stack.browser.newContext({ locale: "bs-BA", ...options });
  await followClock(context, stack.service);
  const page = await context.newPage();
  await page.addInitScript({ path: AXE_PATH });
  return page;
}

/**
 * The locator is evaluated anew at each use, so it follows navigation: the same call means the
 * login page before signing in and the home page after. Covered pages can stay in the document
 * with controls of the same name, which the visibility filter leaves out.
 */
function shownPage(page: Page) {
  return page.locator(".navigator-page:visible");
}

/**
 * Starts with a full load, so it can be called with the app already open on another screen. It
 * uses `click()` rather than `tap()` because the desktop test, whose context has no touch, calls
 * it as well. It returns once a channel row shows a programme, not merely when the home page
 * appears.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  await shownPage(page).getByPlaceholder("ime.prezime@primjer.ba").fill(DEMO_ACCOUNT.email);
  await shownPage(page).getByPlaceholder("******").fill(DEMO_ACCOUNT.password);
  await page.getByRole("button", { name: "Prijava" }).click();
  await page.locator(".channel-row-programme").first().waitFor({ timeout: 20_000 });
}

/** What has focus: its name, and whether the browser draws its focus. */
async function focused(page: Page): Promise<{ name: string; role: string; visible: boolean; inPage: boolean }> {
  return page.evaluate(async () => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: "", role: "", visible: false, inPage: false };
    const thumb = element.querySelector(".seek-slider-thumb");
    // The halo fades in.
    if (thumb) await new Promise((done) => setTimeout(done, 300));
    // Text fields show focus by their lit underline, the seek bar by the halo around its thumb.
    const style = getComputedStyle(element);
    // Any one of four signs counts as drawn focus: an outline on the element, an outline on its
    // `::after`, a lit field around it, or the 8px halo on the thumb. A control that shows focus
    // in some new way fails `tabTo` until its sign is added here.
    const drawn =
      style.outlineStyle !== "none" ||
      getComputedStyle(element, "::after").outlineStyle !== "none" ||
      element.closest(".auth-field:focus-within") !== null ||
      (thumb !== null && getComputedStyle(thumb).boxShadow.includes("8px"));
    // The name approximates what a screen reader would say. `??` stops at an `aria-label` or
    // placeholder even when it is empty, while `||` lets blank text fall through to an image's
    // alt, then a labelled image role, then the tag name. `visible` needs both the browser's
    // `:focus-visible` state and a drawn sign, so neither alone is enough.
    return {
      name:
        element.getAttribute("aria-label") ??
        element.getAttribute("placeholder") ??
        (element.textContent?.trim() ||
          element.querySelector("img")?.alt ||
          element.querySelector('[role="img"]')?.getAttribute("aria-label") ||
          element.tagName),
      role: element.getAttribute("role") ?? element.tagName.toLowerCase(),
      visible: element.matches(":focus-visible") && drawn,
      inPage: element.closest(".navigator-page:not([inert])") !== null,
    };
  });
}

/**
 * What has focus once a page that just came to the top has taken it (after its first frame). Until the next
 * frame the control that opened the page can still hold focus in the page it covers, under the same name as
 * the new page's heading ("Podešavanja"): only focus in the shown page counts.
 */
async function focusSettled(page: Page, taken: (now: Awaited<ReturnType<typeof focused>>) => boolean) {
  // Fifty tries 20 ms apart give focus at least a second to settle. Running out does not throw:
  // the last state is returned, and the caller's assertion then reports what really had focus.
  for (let i = 0; i < 50; i += 1) {
    const now = await focused(page);
    if (now.inPage && taken(now)) return now;
    await page.waitForTimeout(20);
  }
  return focused(page);
}

/** Presses Tab (or Shift+Tab) until the focused control has `name`; every control passed shows its focus. */
async function tabTo(page: Page, name: string, key = "Tab"): Promise<void> {
  const passed: string[] = [];
  // The key is pressed before the first check, so a control that already has focus is not matched
  // where it stands. Twenty presses bound the search.
  for (let i = 0; i < 20; i += 1) {
    await page.keyboard.press(key);
    const now = await focused(page);
    // When focus leaves the last control for the document body, `focused` reports `inPage` as
    // false and this fails. The walk therefore cannot wrap round, and the caller has to pick the
    // direction in which the control lies.
    assert.ok(now.inPage, `focus stays in the shown page (after ${passed.join(", ")})`);
    assert.ok(now.visible, `focus on "${now.name}" is visible`);
    if (now.name === name) return;
    passed.push(now.name);
  }
  throw new Error(`Tab never reached "${name}"; passed ${passed.join(", ")}`);
}

/**
 * For controls that come before the current focus in tab order, such as the seek bar seen from the
 * pause button.
 */
function shiftTabTo(page: Page, name: string): Promise<void> {
  return tabTo(page, name, "Shift+Tab");
}

describe("accessibility", () => {
  before(async () => {
    stack = await startStack();
  });

  after(async () => {
    await stack.close();
  });

  it("axe finds nothing serious and every control has a finger-sized hit area, on a small phone", STEP, async () => {
    const page = await newPage(SMALL_PHONE);
    await page.goto(stack.appUrl);
    await shownPage(page).getByPlaceholder("ime.prezime@primjer.ba").waitFor();
    await assertScreen(page, "login");

    await page.getByRole("button", { name: "Kreirajte korisnički profil" }).tap();
    await page.locator('.navigator-page[data-route="/Register"]').waitFor({ state: "visible" });
    await assertScreen(page, "register");
    await page.getByRole("button", { name: "Prijavite se" }).tap();
    await page.locator('.navigator-page[data-route="/Login"]').waitFor({ state: "visible" });
    await page.getByRole("button", { name: "Zaboravljena lozinka" }).tap();
    await page.locator('.navigator-page[data-route="/ResetPassword"]').waitFor({ state: "visible" });
    await assertScreen(page, "password reset");
    await shownPage(page).getByRole("button", { name: "Nazad" }).tap();
    await page.locator('.navigator-page[data-route="/Login"]').waitFor({ state: "visible" });

    // Loads the app afresh, so the pages opened above are gone and the form is filled in from an
    // empty state.
    await signIn(page);
    await assertScreen(page, "home");

    await shownPage(page).locator(".channel-row-box").nth(1).tap();
    await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
    await page.getByRole("slider").waitFor({ timeout: 20_000 });
    // Waiting for the third row makes sure the player's channel list has filled in before the
    // screen is checked; an empty list would leave its rows unexamined.
    await shownPage(page).locator(".channel-row").nth(2).waitFor({ timeout: 20_000 });
    await assertScreen(page, "player");

    await shownPage(page).getByRole("button", { name: "Podešavanja" }).tap();
    await page.locator(".settings-screen").waitFor();
    await assertScreen(page, "settings");
    await page.context().close();
  });

  it("the news, article, catch-up and TV screens pass the same checks", STEP, async () => {
    const page = await newPage(SMALL_PHONE);
    await signIn(page);
    await openTab(page, "News");
    await shownPage(page).locator(".news-card-box").first().waitFor({ timeout: 20_000 });
    await assertScreen(page, "news");
    await shownPage(page).locator(".news-card-box").first().tap();
    await page.locator(".article-screen:visible .article-title").waitFor({ timeout: 20_000 });
    await assertScreen(page, "article");
    await page.locator(".article-screen:visible .article-description a", { hasText: "program uživo" }).tap();
    await page.locator(".hyper-link-screen:visible").waitFor();
    await assertScreen(page, "link page");
    // The link page lies over the article and both have a button named "Nazad", so each is found
    // through its own screen class and the upper one is left first.
    await page.locator(".hyper-link-screen:visible").getByRole("button", { name: "Nazad" }).tap();
    await page.locator(".article-screen:visible").getByRole("button", { name: "Nazad" }).tap();

    await openTab(page, "Radio");
    await shownPage(page)
      .getByRole("button", { name: channel("1").name, exact: true })
      .tap();
    await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
    await shownPage(page).getByRole("button", { name: "Arhiva" }).tap();
    await page.locator(".catch-up-screen .catch-up-row").first().waitFor({ timeout: 20_000 });
    await assertScreen(page, "catch-up");
    await page.locator(".catch-up-screen").getByRole("button", { name: "Nazad" }).tap();

    await openTab(page, "TV");
    // Radio rows use the same `channel-row-box` class, so the list is narrowed by its medium;
    // otherwise the first match could be a radio station.
    const tvRow = shownPage(page).locator('.channel-list[data-medium="tv"] .channel-row-box').first();
    await tvRow.waitFor({ timeout: 20_000 });
    await tvRow.tap();
    await page.locator(".navigator-page:visible video").waitFor({ timeout: 20_000 });
    await assertScreen(page, "TV");
    await page.context().close();
  });

  it("signs in, opens a station, pauses, drags back and returns to live by keyboard alone", STEP, async () => {
    // Near the start of every programme there is nothing to drag back into: on to a minute with room for it.
    const station = advanceToRoom(stack.service, CATCHUP_MP3_STATIONS, KEYS_BACK_S + 120, 10 * 60);

    const page = await newPage({ viewport: { width: 412, height: 915 } });
    const consoleLines = collectConsole(page);
    await page.goto(stack.appUrl);
    await shownPage(page).getByPlaceholder("ime.prezime@primjer.ba").waitFor();
    await tabTo(page, "ime.prezime@primjer.ba");
    await page.keyboard.type(DEMO_ACCOUNT.email);
    // A single Tab has to lead from the e-mail field straight to the password field. The text is
    // typed into whatever has focus, so a control placed between the two would break the sign-in.
    await page.keyboard.press("Tab");
    await page.keyboard.type(DEMO_ACCOUNT.password);
    await page.keyboard.press("Enter");

    await page.locator(".channel-row-programme").first().waitFor({ timeout: 20_000 });
    assert.equal(
      (await focusSettled(page, (now) => now.name === "Ondrava")).name,
      "Ondrava",
      "focus moves to the home screen's heading",
    );
    await tabTo(page, station.name);
    await page.keyboard.press("Enter");
    await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
    await page.getByRole("button", { name: "Pauza" }).waitFor({ timeout: 20_000 });
    assert.ok((await focusSettled(page, (now) => now.inPage)).inPage, "focus moves into the player");
    // The lock screen names the station and shows its logo.
    await page.waitForFunction(() => (navigator.mediaSession.metadata?.artwork.length ?? 0) > 0);
    const lockScreen = await page.evaluate(() => ({
      artist: navigator.mediaSession.metadata?.artist,
      artwork: navigator.mediaSession.metadata?.artwork[0]?.src ?? "",
    }));
    assert.equal(lockScreen.artist, station.name);
    // The closing slash keeps ids apart: `/img/channel/1/` does not match a logo under
    // `/img/channel/12/`.
    assert.match(lockScreen.artwork, new RegExp(`/img/channel/${station.id}/`));

    await tabTo(page, "Pauza");
    await page.keyboard.press("Enter");
    await page
      .getByRole("button", { name: "Reproduciraj" })
      .waitFor({ timeout: 5000 })
      .catch(async (e: unknown) => {
        throw new Error(
          `${String(e)} ${JSON.stringify(await focused(page))} ${await page.locator(".player-controls").innerHTML()}`,
        );
      });
    // Enter is pressed again with no Tab before it, so this also checks that the button keeps
    // focus while its name changes from "Pauza" to "Reproduciraj". Replacing the element on pause
    // would lose focus and fail the wait below.
    await page.keyboard.press("Enter");
    await page
      .getByRole("button", { name: "Pauza" })
      .waitFor({ timeout: 20_000 })
      .catch(async (e: unknown) => {
        throw new Error(
          `${String(e)} ${JSON.stringify(await focused(page))} ${await page.locator(".player-controls").innerHTML()} ${consoleLines.slice(-15).join(" | ")}`,
        );
      });

    const slider = page.getByRole("slider", { name: "Položaj u emisiji" });
    await shiftTabTo(page, "Položaj u emisiji");
    assert.match((await slider.getAttribute("aria-valuetext")) ?? "", /^\d\d:\d\d, uživo$/);
    // The spoken value is the live point to the second, not the thumb's pixel. The thumb starts from the
    // whole seconds on air and moves once a second, so it trails live by up to two seconds, and by a little
    // more when a loaded machine runs that tick late; it is never ahead.
    const liveBefore = elapsedSeconds(station, stack.service.now());
    // Read between two readings of the service's clock, since the round trip to the page takes
    // time. With live at 600 s before and 601 s after, any value from 597 to 602 passes.
    const spokenNow = Number(await slider.getAttribute("aria-valuenow"));
    const liveAfter = elapsedSeconds(station, stack.service.now());
    assert.ok(
      spokenNow >= liveBefore - 3 && spokenNow <= liveAfter + 1,
      `spoken ${spokenNow} s into the programme, live between ${liveBefore} and ${liveAfter} s`,
    );
    // Taken before the key presses, so that the stream request they cause cannot slip in ahead of
    // the mark.
    const since = stack.service.lastRequestSeq();
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowLeft");
    // The thumb and its spoken value follow each press at once; the run asks for one stream.
    assert.match((await slider.getAttribute("aria-valuetext")) ?? "", /^\d\d:\d\d, 1 minuta iza uživo$/);
    const delayed = await streamRequest(since, station.id, (delay) => delay > 0);
    // Two presses of 30 s ask for 60 s behind live; anything from 55 to 65 s is accepted.
    assert.ok(Math.abs(delayed - KEYS_BACK_S) <= 5, `asked for ${delayed} s behind live`);

    await tabTo(page, "Uživo");
    // A fresh mark is needed because a request made when the station was first opened at the live
    // point would also have a delay of 0 and be taken for this one.
    const beforeLive = stack.service.lastRequestSeq();
    await page.keyboard.press("Enter");
    // The filter lets through only a delay of 0, so the real check is that such a request arrives
    // at all: `streamRequest` throws when none does.
    assert.equal(await streamRequest(beforeLive, station.id, (delay) => delay === 0), 0);

    // Settings and back: focus goes to its heading, and returns to the control that opened it.
    await shiftTabTo(page, "Podešavanja");
    await page.keyboard.press("Enter");
    await page.locator(".settings-screen").waitFor();
    // The button that opened the page bears the same name, so the role tells the heading (`h1`)
    // from the opener (`button`), here and on the way back.
    const heading = await focusSettled(page, (now) => now.name === "Podešavanja" && now.role === "h1");
    assert.deepEqual([heading.name, heading.role], ["Podešavanja", "h1"], "focus moves to the settings heading");
    await shiftTabTo(page, "Nazad");
    await page.keyboard.press("Enter");
    await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
    const opener = await focusSettled(page, (now) => now.name === "Podešavanja" && now.role === "button");
    assert.deepEqual([opener.name, opener.role], ["Podešavanja", "button"], "focus is back on the settings button");
    await page.context().close();
  });

  it("in a desktop window the app keeps a phone's column, with rows laid out as on a phone", STEP, async () => {
    const page = await newPage(DESKTOP);
    await signIn(page);
    const column = await page.locator("#root").boundingBox();
    assert.ok(column);
    assert.ok(column.width <= 430 && column.width >= 360, `a phone-wide column (${column.width} px)`);
    // A column 430 px wide in the 1280 px window should start at (1280 - 430) / 2 = 425 px, give
    // or take one pixel.
    assert.ok(Math.abs(column.x - (DESKTOP.viewport.width - column.width) / 2) <= 1, "centred");
    await assertRowsApart(page, "home");
    // The picture is only an aid for people; failing to write it must not fail the test, so the
    // error is swallowed.
    await page.screenshot({ path: "test-results/desktop-home.png" }).catch(() => {});

    await shownPage(page).locator(".channel-row-box").nth(1).click();
    await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
    await shownPage(page).locator(".channel-row").nth(2).waitFor({ timeout: 20_000 });
    await assertRowsApart(page, "player");
    const panel = await shownPage(page).locator(".player-panel").boundingBox();
    assert.ok(panel && Math.abs(panel.width - column.width) <= 1, "the player spans the column, not the window");
    await page.context().close();
  });
});

/** The delay of the first stream request for the station since `since` that `accept` takes. */
async function streamRequest(since: number, stationId: string, accept: (delay: number) => boolean): Promise<number> {
  // Polls about every 100 ms, for roughly ten seconds in all, because the request reaches the
  // service some time after the key press.
  for (let i = 0; i < 100; i += 1) {
    const found = stack.service
      .requests({ since, match: `/stream/radio/${stationId}.mp3` })
      .map((r) => r.streamDelay ?? 0)
      .filter(accept);
    // Compared with `undefined` rather than tested for truth, because 0 is a valid result: it
    // means live, and is also what a request without a delay counts as.
    if (found[0] !== undefined) return found[0];
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`No such stream request for station ${stationId}`);
}

/** The shown channel rows follow each other without overlapping, each within the column. */
async function assertRowsApart(page: Page, screen: string): Promise<void> {
  // All boxes are measured in one call, so they belong to the same layout even if the page moves
  // afterwards. Inert pages and sections are skipped, as they may hold rows that are not on show.
  const rows = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".navigator-page:not([inert]) section:not([inert]) .channel-row")].map(
      (row) => {
        const box = row.getBoundingClientRect();
        const root = document.getElementById("root")?.getBoundingClientRect();
        return { top: box.top, bottom: box.bottom, inside: !!root && box.left >= root.left && box.right <= root.right };
      },
    ),
  );
  // Without a minimum, an empty list would pass the loop below unchecked.
  assert.ok(rows.length >= 3, `${screen} shows rows`);
  for (const [i, row] of rows.entries()) {
    assert.ok(row.inside, `${screen} row ${i} lies in the column`);
    const next = rows[i + 1];
    // Half a pixel allows for fractional layout: a row ending at 200.4 above one starting at 200
    // passes, one ending at 200.6 does not. The last row has no neighbour to compare with.
    if (next) assert.ok(row.bottom <= next.top + 0.5, `${screen} rows ${i} and ${i + 1} do not overlap`);
  }
}
