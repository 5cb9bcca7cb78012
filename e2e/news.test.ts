// Reading news end to end: the news tab recovers from a failed feed on a tap, lists the articles with their
// pictures, an article opens with its text, picture and playing embedded video, a link in it opens the
// link page and back returns, and sharing confirms the copied address.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Frame, Page } from "playwright-core";
import { NEWS } from "../service/catalog/news";
import { DEMO_ACCOUNT } from "../service/index";
import { type Stack, startStack } from "./harness";

const STEP = { timeout: 60_000 };
const FEED_PATH = "plugins/plg_news/newsSetJSON.php";

let stack: Stack;
let page: Page;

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

describe("news", () => {
  before(async () => {
    stack = await startStack();
    page = await stack.newPhonePage();
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: stack.appUrl });
    await page.goto(stack.appUrl);
    await page.getByLabel("E-mail").fill(DEMO_ACCOUNT.email);
    await page.getByLabel("Lozinka", { exact: true }).fill(DEMO_ACCOUNT.password);
    await page.getByRole("button", { name: "Prijava" }).tap();
    await page.locator('.navigator-page[data-route="/Home"]').waitFor({ state: "visible" });
  });

  after(async () => {
    await stack.close();
  });

  it("shows the error text when the feed fails, and the list after a tap on it", STEP, async () => {
    stack.service.injectFault({ match: FEED_PATH, status: 500 });
    await page.getByRole("tab", { name: "News" }).tap();
    const empty = visible().getByText("News list is empty");
    await empty.waitFor();
    await empty.tap();
    await visible()
      .getByRole("button", { name: plain(NEWS[0]?.title ?? "") })
      .waitFor();
    assert.equal(await empty.count(), 0);
  });

  it("lists the feed with its pictures, the thumbnail or else the picture", STEP, async () => {
    const titles = await visible()
      .locator(".news-card-box")
      .evaluateAll((cards) => cards.map((c) => c.ariaLabel));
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
    await visible().locator(".news-card-box").first().scrollIntoViewIfNeeded();
    await visible().locator(".news-card-box").first().tap();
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

  it("opens a link of the text on the link page, and back returns to the article", STEP, async () => {
    await page.locator(".article-screen:visible .article-description a", { hasText: "program uživo" }).tap();
    const linkPage = page.locator(".hyper-link-screen:visible");
    await linkPage.waitFor();
    const framed = await frameAt("/vijesti/program-uzivo");
    await framed.locator("h1", { hasText: "Program uživo iz Mostara" }).waitFor();
    await linkPage.getByRole("button", { name: "Nazad" }).tap();
    await page.locator(".article-screen:visible").waitFor();
    assert.equal(page.frames().filter((f) => f.url().includes("/vijesti/program-uzivo")).length, 0);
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
