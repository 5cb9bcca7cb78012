// The home screen's tab pager in a web view that never reports the end of a scroll (no `scrollend`, as older
// Android System WebViews and iOS before 26): a swipe still selects the tab it lands on, and the new page takes
// taps while the old one goes inert.
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";
import type { Page } from "playwright-core";
import { SECOND_ACCOUNT } from "../service/index";
import { type Stack, signIn, startStack, touchDrag } from "./harness";

const STEP = { timeout: 60_000 };

let stack: Stack;
let page: Page;

describe("tab pager without scrollend", () => {
  before(async () => {
    stack = await startStack();
    page = await stack.newPhonePage();
    await page.addInitScript(() => {
      for (const target of [window, Document.prototype, HTMLElement.prototype, SVGElement.prototype]) {
        // Wherever along its prototype chain the handler property is defined.
        for (let owner: object | null = target; owner; owner = Object.getPrototypeOf(owner)) {
          if (Object.hasOwn(owner, "onscrollend")) delete (owner as { onscrollend?: unknown }).onscrollend;
        }
      }
      // Nothing below the window hears one either.
      window.addEventListener("scrollend", (event) => event.stopImmediatePropagation(), true);
    });
  });

  after(async () => {
    await stack.close();
  });

  it("selects the tab a swipe lands on", STEP, async () => {
    await page.goto(stack.appUrl);
    assert.equal(await page.evaluate(() => "onscrollend" in window), false);
    await signIn(page, SECOND_ACCOUNT);
    const shown = page.locator(".navigator-page:visible");
    await shown.getByRole("tab", { name: "Radio", selected: true }).waitFor();
    const pager = await shown.locator(".tab-scaffold-pages").boundingBox();
    assert.ok(pager);
    const y = pager.y + pager.height / 2;
    await touchDrag(page, { x: pager.x + pager.width - 20, y }, { x: pager.x + 20, y });

    // A quick swipe may fling past the next page (a loaded machine spaces the touch moves and so speeds the
    // fling): whichever page it comes to rest on, that page's tab is selected.
    const landed = await page.waitForFunction(() => {
      const shownPage = [...document.querySelectorAll(".navigator-page")].find((p) => !p.hasAttribute("inert"));
      const pager = shownPage?.querySelector<HTMLElement>(".tab-scaffold-pages");
      if (!shownPage || !pager || pager.scrollLeft === 0 || pager.scrollLeft % pager.clientWidth !== 0) return false;
      const resting = pager.scrollLeft / pager.clientWidth;
      const tabs = [...shownPage.querySelectorAll('[role="tab"]')];
      return tabs[resting]?.getAttribute("aria-selected") === "true" ? resting : false;
    });
    const resting = (await landed.jsonValue()) as number;
    const pages = shown.locator(".tab-scaffold-page");
    assert.deepEqual(
      await pages.evaluateAll((sections) => sections.map((section) => (section as HTMLElement).inert)),
      [0, 1, 2].map((i) => i !== resting),
      "only the page the swipe landed on takes focus and taps",
    );
  });
});
