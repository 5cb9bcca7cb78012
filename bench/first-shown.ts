// Times a tap to the frame after the first element it brings into the window has been drawn with its text,
// in the app and its bare page alike.
import type { Page } from "playwright-core";

/**
 * From the last touch to the frame after the first element matching `selector` has come into the window with
 * text in it, told on the console as `said` and the milliseconds. Each touch starts the watch afresh (the
 * taps that lead to the timed one are not timed). Runs in the page before its scripts. Plain script: tsx's
 * name helpers do not exist in the page.
 */
export function watchFirstShown(selector: string, said: string): string {
  return `(() => {
let touches = 0;
addEventListener("touchstart", (event) => {
  const tapAt = event.timeStamp;
  const touch = ++touches;
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.height > 0 && box.bottom > 0 && box.right > 0 && box.left < innerWidth && box.top < innerHeight;
  };
  const check = () => {
    if (touch !== touches) return;
    const first = [...document.querySelectorAll(${JSON.stringify(selector)})].find(
      (element) => element.textContent !== "" && shown(element),
    );
    if (first === undefined) return requestAnimationFrame(check);
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => console.debug(${JSON.stringify(said)} + " " + (performance.now() - tapAt));
      after.port2.postMessage(null);
    });
  };
  requestAnimationFrame(check);
}, { capture: true });
})();`;
}

/** Taps and answers the milliseconds `watchFirstShown` tells under `said`. */
export async function timedTap(page: Page, said: string, tap: () => Promise<void>): Promise<number> {
  const painted = page.waitForEvent("console", {
    predicate: (message) => message.text().startsWith(said),
    timeout: 60_000,
  });
  await tap();
  return Number((await painted).text().slice(said.length));
}
