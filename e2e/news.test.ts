// Reading news end to end: the news tab recovers from a failed feed on its retry, lists the articles with their
// pictures, an article opens with its text, picture and playing embedded video, a link in it opens the
// link page and back returns, and sharing confirms the copied address. Then the feed turns hostile, and
// nothing in it runs, navigates the app or calls home.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Frame, Page } from "playwright-core";
import { BREAKOUT_PATH, LONG_TITLE, OFFSITE_URL, UNFRAMABLE_PATH } from "../service/catalog/hostile-news";
import { NEWS } from "../service/catalog/news";
import { DEMO_ACCOUNT } from "../service/index";
import { openTab, type Stack, startStack } from "./harness";

const STEP = { timeout: 60_000 };
const FEED_PATH = "plugins/plg_news/newsSetJSON.php";

interface CspReport {
  "effective-directive": string;
}

let stack: Stack;
let page: Page;
const dialogs: string[] = [];

const visible = () => page.locator(".navigator-page:visible");

function plain(html: string): string {
  return html.replace(/<[^>]*>/g, "");
}

async function loadedPicture(selector: string): Promise<string> {
  const picture = visible().locator(selector).first();
  await page.waitForFunction(
    (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
    await picture.elementHandle(),
  );
  return (await picture.getAttribute("src")) ?? "";
}

async function frameAt(path: string): Promise<Frame> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const frame = page.frames().find((f) => f.url().includes(path));
    if (frame) return frame;
    await page.waitForTimeout(100);
  }
  throw new Error(`No frame at ${path}: ${page.frames().map((f) => f.url())}`);
}

before(async () => {
  stack = await startStack();
  page = await stack.newPhonePage();
  page.on("dialog", (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: stack.appUrl });
  // Home asks for the news once its list shows, and the tab asks again after a failure: the first journey
  // finds both failing.
  stack.service.injectFault({ match: FEED_PATH, status: 500, times: 2 });
  await page.goto(stack.appUrl);
  await page.getByLabel("E-mail").fill(DEMO_ACCOUNT.email);
  await page.getByLabel("Lozinka", { exact: true }).fill(DEMO_ACCOUNT.password);
  await page.getByRole("button", { name: "Prijava" }).tap();
  await page.locator('.navigator-page[data-route="/Home"]').waitFor({ state: "visible" });
});

// The stack's close also fails on any Content-Security-Policy violation of the whole file.
after(async () => {
  await stack.close();
});

describe("news", () => {
  it("shows the error text when the feed fails, and the list after its retry", STEP, async () => {
    await openTab(page, "News");
    const empty = visible().getByText("News list is empty");
    await empty.waitFor();
    await visible().getByRole("button", { name: "Pokušaj ponovo" }).tap();
    await visible()
      .getByRole("button", { name: plain(NEWS[0]?.title ?? "") })
      .waitFor();
    assert.equal(await empty.count(), 0);
  });

  it("lists the feed with its pictures, the thumbnail or else the picture", STEP, async () => {
    // Only the cards near the window are built: their names are read a window at a time down the list.
    const titles = await visible()
      .locator(".news-list")
      .evaluate(async (list) => {
        const names: string[] = [];
        for (;;) {
          for (const card of list.querySelectorAll(".news-card-hit"))
            if (!names.includes(card.ariaLabel ?? "")) names.push(card.ariaLabel ?? "");
          if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) break;
          list.scrollTop += list.clientHeight;
          await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
        }
        list.scrollTop = 0;
        await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
        return names;
      });
    assert.deepEqual(
      titles,
      NEWS.map((n) => plain(n.title)),
    );
    assert.match(await loadedPicture(".news-card-picture"), /\/img\/news\/1\/format\/thumbnail\//);
    const withoutThumb = NEWS.findIndex((n) => n.noThumb);
    const card = visible().locator(".news-card-box").nth(withoutThumb);
    await card.scrollIntoViewIfNeeded();
    await page.waitForFunction(
      (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
      await card.locator("img").elementHandle(),
    );
    assert.match((await card.locator("img").getAttribute("src")) ?? "", new RegExp(`/img/news/${withoutThumb + 1}$`));
    // The summary's line breaks became spaces: one line.
    const summary = card.locator(".news-card-summary");
    const lineHeight = await summary.evaluate((e) => Number.parseFloat(getComputedStyle(e).lineHeight));
    assert.ok(((await summary.boundingBox())?.height ?? 99) < lineHeight * 1.5);
  });

  it("opens an article with its text, picture and the embedded video playing", STEP, async () => {
    // A tap on the card's title (whose own link does nothing there) opens the card.
    const title = visible().locator(".news-card-title").first();
    await title.scrollIntoViewIfNeeded();
    const box = await title.boundingBox();
    assert.ok(box);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const article = page.locator(".article-screen:visible");
    await article.locator(".article-title", { hasText: "novi radijski studio" }).waitFor();
    await article.locator("b", { hasText: "novi radijski studio" }).waitFor();
    await article.locator(".article-summary", { hasText: "ponedjeljak. Prvi gost" }).waitFor();
    await article.locator(".article-description strong", { hasText: "Radio Ondrava" }).waitFor();
    assert.match(await loadedPicture(".article-picture"), /\/img\/news\/1$/);

    const video = await frameAt("/video/embed/1");
    await video.waitForFunction(() => {
      const element = document.querySelector("video");
      return element !== null && !element.paused && element.currentTime > 0.5;
    });
  });

  it("opens a link of the summary in the browser", STEP, async () => {
    const [browser] = await Promise.all([
      page.context().waitForEvent("page"),
      page.locator(".article-screen:visible .article-summary a", { hasText: "Lejla Žutić" }).tap(),
    ]);
    await browser.waitForURL(`${stack.serviceUrl}vijesti/intervju-zutic`);
    await browser.close();
    await page.locator(".article-screen:visible").waitFor();
  });

  it("opens a link of the text on the link page, and back returns to the article", STEP, async () => {
    await page.locator(".article-screen:visible .article-description a", { hasText: "program uživo" }).tap();
    const linkPage = page.locator(".hyper-link-screen:visible");
    await linkPage.waitFor();
    const framed = await frameAt("/vijesti/program-uzivo");
    await framed.locator("h1", { hasText: "Program uživo iz Mostara" }).waitFor();
    // The article below is hidden, so its video is taken out instead of playing on unseen.
    await page.waitForFunction(() => document.querySelector(".article-video iframe") === null);
    await linkPage.getByRole("button", { name: "Nazad" }).tap();
    await page.locator(".article-screen:visible").waitFor();
    assert.equal(page.frames().filter((f) => f.url().includes("/vijesti/program-uzivo")).length, 0);
    await (await frameAt("/video/embed/1")).waitForFunction(() => {
      const element = document.querySelector("video");
      return element !== null && !element.paused && element.currentTime > 0.5;
    });
  });

  it("shares the article's address and says it was copied", STEP, async () => {
    await page.locator(".article-screen:visible").getByRole("button", { name: "Podijeli" }).tap();
    await page.getByRole("status").filter({ hasText: "Link je kopiran" }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${stack.serviceUrl}vijesti/${NEWS[0]?.slug}`);
    await page.locator(".article-screen:visible").getByRole("button", { name: "Nazad" }).tap();
    await visible().locator(".news-list").waitFor();
  });
});

describe("hostile news", () => {
  const article = () => page.locator(".article-screen:visible");
  const linkPage = () => page.locator(".hyper-link-screen:visible");

  async function backTo(locator: () => ReturnType<Page["locator"]>): Promise<void> {
    await page.locator(".navigator-page:visible").getByRole("button", { name: "Nazad" }).first().tap();
    await locator().waitFor();
  }

  before(async () => {
    stack.service.setNewsFeed({ hostile: true, appOrigin: new URL(stack.appUrl).origin });
    // A restart signs in again by itself and builds a new news tab, which loads the hostile feed.
    await page.reload();
    await page.locator('.navigator-page[data-route="/Home"]').waitFor({ state: "visible" });
    await page.evaluate(() => {
      (window as { __alive?: boolean }).__alive = true;
    });
    await openTab(page, "News");
  });

  it("cuts the long title to two lines on its card and requests no hostile picture", STEP, async () => {
    const card = visible().locator(".news-card-box", { has: page.getByRole("button", { name: LONG_TITLE }) });
    await card.waitFor();
    assert.equal(await card.locator(".news-card-picture").count(), 0);
    const title = card.locator(".news-card-title");
    const { height, lineHeight, cut } = await title.evaluate((e) => ({
      height: e.getBoundingClientRect().height,
      lineHeight: Number.parseFloat(getComputedStyle(e).lineHeight),
      cut: e.scrollHeight > e.clientHeight + 1,
    }));
    assert.ok(height < lineHeight * 2.5 && cut, `title ${height}px, line ${lineHeight}px, cut ${cut}`);
    await card.tap();
    await article().waitFor();
    const whole = await article()
      .locator(".article-title")
      .evaluate((e) => e.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(e).lineHeight));
    assert.ok(whole > 2.5, `the article shows the whole title (${whole} lines)`);
  });

  it("keeps nothing that runs, posts, frames or restyles in the article", STEP, async () => {
    const left = await article()
      .locator(".article-body")
      .evaluate((root) => ({
        active: root.querySelectorAll("script, iframe, form, input, style, object, embed, svg, math, base, meta")
          .length,
        styled: root.querySelectorAll("[style], [onerror], [onclick], [onload]").length,
        hrefs: [...root.querySelectorAll("a[href]")].map((a) => a.getAttribute("href") ?? ""),
        overlay: [...root.querySelectorAll("div")].some((d) => getComputedStyle(d).position === "fixed"),
      }));
    assert.deepEqual(left, {
      active: 0,
      styled: 0,
      hrefs: [OFFSITE_URL, `${stack.serviceUrl}${UNFRAMABLE_PATH}`, `${stack.serviceUrl}${BREAKOUT_PATH}`],
      overlay: false,
    });
    for (const name of ["javascript", "data", "skripta", "skripta 2", "podaci", "datoteka", "aplikacija"]) {
      await article()
        .locator("a", { hasText: new RegExp(`^${name}$`) })
        .first()
        .tap();
    }
    await article().waitFor();
  });

  it("offers the browser for an off-site link and for a page that refuses its frame", STEP, async () => {
    await page.context().route(OFFSITE_URL, (route) => route.fulfill({ contentType: "text/html", body: "vanjski" }));
    await article().locator("a", { hasText: "vanjski link" }).tap();
    await linkPage().getByText("Ova stranica se ne može prikazati u aplikaciji.").waitFor();
    const [popup] = await Promise.all([
      page.context().waitForEvent("page"),
      linkPage().getByRole("button", { name: "Otvori u pregledniku" }).last().tap(),
    ]);
    await popup.waitForURL(OFFSITE_URL);
    await popup.close();
    await backTo(article);

    await article().locator("a", { hasText: "zatvorena stranica" }).tap();
    await linkPage().locator("iframe").waitFor();
    await page.waitForTimeout(500);
    for (const frame of page.frames()) {
      assert.equal(await frame.locator("h1", { hasText: "ne prikazuje u okviru" }).count(), 0, frame.url());
    }
    // The app cannot see a refusal inside the frame, so the way to the browser stays in sight below it.
    await linkPage().getByText("Stranica se ne prikazuje?").waitFor();
    const [refused] = await Promise.all([
      page.context().waitForEvent("page"),
      linkPage().locator(".hyper-link-hint").getByRole("button", { name: "Otvori u pregledniku" }).tap(),
    ]);
    await refused.waitForURL(`${stack.serviceUrl}${UNFRAMABLE_PATH}`);
    await refused.locator("h1", { hasText: "ne prikazuje u okviru" }).waitFor();
    await refused.close();
    await backTo(article);
    await backTo(() => visible().locator(".news-list"));
  });

  it("lets an allowed frame run its own script but never reach the app", STEP, async () => {
    await visible().getByRole("button", { name: "Upozorenje: okvir koji pokušava izaći" }).tap();
    const embedded = await frameAt(BREAKOUT_PATH);
    await embedded.waitForFunction(() => document.title === "ran");
    const attributes = await article()
      .locator(".article-video iframe")
      .evaluate((f) => [f.getAttribute("sandbox"), f.getAttribute("allow")]);
    assert.deepEqual(attributes, ["allow-scripts allow-same-origin allow-presentation", "fullscreen"]);

    await article().locator("a", { hasText: "stranicu okvira" }).tap();
    await linkPage().waitFor();
    await page.waitForFunction(
      (path) =>
        [...document.querySelectorAll<HTMLIFrameElement>(".hyper-link-screen iframe")].some((f) =>
          f.src.includes(path),
        ),
      BREAKOUT_PATH,
    );
    // Pop-ups it opens stay sandboxed as it is.
    assert.equal(
      await page.locator(".hyper-link-screen iframe").getAttribute("sandbox"),
      "allow-scripts allow-same-origin allow-forms allow-popups",
    );
    await page.waitForTimeout(1000);
    await backTo(article);
    await backTo(() => visible().locator(".news-list"));
  });

  it("ran nothing: no flag, no dialog, no call home, and the app never left its page", STEP, async () => {
    const state = await page.evaluate(() => ({
      pwned: (window as { __pwned?: unknown }).__pwned ?? null,
      alive: (window as { __alive?: boolean }).__alive ?? false,
      taken: document.body.textContent?.includes("preuzeto") ?? false,
    }));
    assert.deepEqual(state, { pwned: null, alive: true, taken: false });
    assert.deepEqual(dialogs, []);
    assert.ok(page.url().startsWith(stack.appUrl), page.url());
    assert.deepEqual(
      stack.service.requests({ match: "/steal" }).map((r) => r.path),
      [],
    );
    assert.deepEqual(
      stack.service.requests({ match: "/hijacked" }).map((r) => r.path),
      [],
    );
    // The sanitiser parses the feed in an inert document, which Chromium still holds to the page's policy:
    // it reports the handlers, styles and <base> met there. No script, frame, picture, media, call or
    // form was ever attempted against the policy.
    const parseOnly = new Set(["script-src-attr", "style-src-attr", "style-src-elem", "base-uri"]);
    const attempted = stack
      .takePolicyViolations()
      .map((r) => (JSON.parse(r) as { "csp-report": CspReport })["csp-report"]["effective-directive"])
      .filter((directive) => !parseOnly.has(directive));
    assert.deepEqual(attempted, []);
  });
});
