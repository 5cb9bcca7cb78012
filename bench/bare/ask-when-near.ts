// A bare page's rows and cards past the first window ask for their pictures as the app's do: once they have
// stayed near the scrolling list (#list) a moment, so a fling asks nothing for what it sweeps past.
/** As long as a row or card stays near the window before it asks for its picture, and how near is near, as in the app. */
const NEAR_FOR_MS = 150;
const NEAR_MARGIN = "50% 0px";
const waiting = new Map<Element, { src: () => string; timer?: number }>();
let nearness: IntersectionObserver | undefined;

export function askWhenNear(picture: HTMLImageElement, src: () => string): void {
  nearness ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const row = waiting.get(entry.target);
        if (!row) continue;
        clearTimeout(row.timer);
        if (!entry.isIntersecting) continue;
        row.timer = window.setTimeout(() => {
          (entry.target as HTMLImageElement).src = row.src();
          waiting.delete(entry.target);
          nearness?.unobserve(entry.target);
        }, NEAR_FOR_MS);
      }
    },
    { root: document.getElementById("list"), rootMargin: NEAR_MARGIN },
  );
  waiting.set(picture, { src });
  nearness.observe(picture);
}
