// axe-core, finger-sized hit areas and readable text sizes, checked on the shown screen by the accessibility journeys.
import assert from "node:assert/strict";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

/** axe-core's script, for a page's init script. */
export const AXE_PATH = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

/**
 * Colours the design fixes, below 4.5:1 for their text size: white on the brand red of the account screens'
 * main button (3.7:1), the grey labels of the unselected tabs on the tab bar (4.4:1), and the grey programme
 * line of a station with now-playing data on the marked row (4.0:1).
 */
const BRAND_CONTRAST_EXCEPTIONS = [".auth-button", ".tab-scaffold-label", ".channel-row-programme"];

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

declare global {
  interface Window {
    axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeViolation[] }> };
  }
}

/** Serious and critical axe findings, without the brand's own colours. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await page.evaluate(() =>
    window.axe.run(document, {
      resultTypes: ["violations"],
      rules: { "label-content-name-mismatch": { enabled: true } },
    }),
  );
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) => v.id !== "color-contrast" || !BRAND_CONTRAST_EXCEPTIONS.some((c) => n.target.join(" ").includes(c)),
      ),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/**
 * Controls drawn smaller than 48 × 48 px whose hit area does not reach 24 px out from their centre in
 * every direction (probed with the browser's own hit testing).
 */
async function smallHitAreas(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      '.navigator-page:not([inert]) :is(button, a[href], [role="slider"], [role="tab"])',
    );
    const failures: string[] = [];
    const column = (document.getElementById("root") ?? document.documentElement).getBoundingClientRect();
    for (const control of controls) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || control.closest("[inert]")) continue;
      if (box.width >= 48 && box.height >= 48) continue;
      // Links in running text take the size of their words (the inline exception of WCAG 2.5.8).
      if (control.tagName === "A" && getComputedStyle(control).display === "inline") continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Scrolled away or under the tab bar: nothing to tap there now.
      const centre = document.elementFromPoint(x, y);
      if (centre === null || (centre !== control && !control.contains(centre))) continue;
      const probes = [
        [x - 23.5, y],
        [x + 23.5, y],
        [x, y - 23.5],
        [x, y + 23.5],
      ] as const;
      // The list, strip or form that scrolls the control: past its edge the hit area is scrolled away for now.
      let scroller = control.parentElement;
      while (scroller !== null && !/auto|scroll/.test(`${getComputedStyle(scroller).overflow}`)) {
        scroller = scroller.parentElement;
      }
      const view = scroller?.getBoundingClientRect();
      const missed = probes.filter(([px, py]) => {
        // Beyond the edge of the screen, or of the app's column in a wide window, there is nothing to tap.
        if (px < column.left || py < column.top || px >= column.right || py >= column.bottom) return false;
        if (view !== undefined && (py < view.top || py >= view.bottom || px < view.left || px >= view.right)) {
          return false;
        }
        const hit = document.elementFromPoint(px, py);
        // The tab bar covers the end of a list: that part of a row is not there to tap.
        if (hit?.closest(".tab-scaffold-bar") && !control.closest(".tab-scaffold-bar")) return false;
        return hit === null || (hit !== control && !control.contains(hit));
      });
      if (missed.length > 0) {
        const name = control.getAttribute("aria-label") ?? control.textContent ?? control.className;
        failures.push(`${name} (${Math.round(box.width)}×${Math.round(box.height)})`);
      }
    }
    return failures;
  });
}

/** Nothing serious by axe, no control smaller than a finger and no text under 12 px on the shown screen. */
export async function assertScreen(page: Page, screen: string): Promise<void> {
  assert.deepEqual(await seriousViolations(page), [], `axe on ${screen}`);
  assert.deepEqual(await smallHitAreas(page), [], `hit areas on ${screen}`);
  assert.deepEqual(await smallTexts(page), [], `text sizes on ${screen}`);
}

/** Shown texts drawn smaller than 12 px. */
export async function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      const text = node.textContent?.trim() ?? "";
      if (element === null || text === "" || element.closest("[inert]") !== null) continue;
      if (!element.checkVisibility()) continue;
      const size = Number.parseFloat(getComputedStyle(element).fontSize);
      if (size < 12) found.push(`"${text.slice(0, 30)}" (${size.toFixed(1)} px)`);
    }
    return found;
  });
}
