// Where keyboard and screen-reader focus goes when a page comes to the top of the stack.

const CONTROLS =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';
const HEADINGS = 'h1, h2, [role="heading"]';

function isShown(element: HTMLElement): boolean {
  // checkVisibility needs styles only: reading boxes would force a layout (pictures and fonts arrive after the
  // first frame). Older web views (Android's before 105, iOS before 17.4) only have the boxes.
  const visible =
    typeof element.checkVisibility === "function" ? element.checkVisibility() : element.getClientRects().length > 0;
  return visible && element.closest("[inert]") === null;
}

function first(page: HTMLElement, selector: string): HTMLElement | undefined {
  return [...page.querySelectorAll<HTMLElement>(selector)].find(isShown);
}

/** The controls inside `container` that a Tab can reach, in document order. */
export function controlsIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(CONTROLS)].filter(
    (element) => element.closest("[inert]") === null,
  );
}

/** Focuses an element that is not a control without drawing a ring around it. */
function focusQuietly(element: HTMLElement): void {
  if (!element.hasAttribute("tabindex")) element.tabIndex = -1;
  element.dataset.pageFocus = "";
  element.focus({ preventScroll: true });
}

/** The page's heading, or else its first control. */
function landing(page: HTMLElement): { element: HTMLElement; quiet: boolean } | undefined {
  const heading = first(page, HEADINGS);
  if (heading) return { element: heading, quiet: true };
  const control = first(page, CONTROLS);
  return control ? { element: control, quiet: false } : undefined;
}

function focusOn({ element, quiet }: { element: HTMLElement; quiet: boolean }): void {
  if (quiet) focusQuietly(element);
  else element.focus({ preventScroll: true });
}

/**
 * A page brought to the top: focus returns to what had it when the page was covered, otherwise it goes to
 * the page's heading, its first control, or the page itself, so it never drops to the document body. A page
 * that shows nothing yet (its code or data still on the way) holds focus until its heading or first control
 * appears, and hands it on then unless focus has moved meanwhile. Returns the stop of that wait.
 */
export function focusPage(page: HTMLElement, previouslyFocused: Element | null | undefined): () => void {
  if (previouslyFocused instanceof HTMLElement && page.contains(previouslyFocused) && isShown(previouslyFocused)) {
    previouslyFocused.focus({ preventScroll: true });
    return () => {};
  }
  const target = landing(page);
  if (target) {
    focusOn(target);
    return () => {};
  }
  focusQuietly(page);
  if (typeof MutationObserver === "undefined") return () => {};
  const observer = new MutationObserver(() => {
    if (document.activeElement !== page) {
      observer.disconnect();
      return;
    }
    const later = landing(page);
    if (later === undefined) return;
    observer.disconnect();
    focusOn(later);
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}
