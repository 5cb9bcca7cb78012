import type { VisibilityReporter } from "./definitions";

const THRESHOLDS = Array.from({ length: 101 }, (_, i) => i / 100);
/** "Near": within half the list's height above or below its visible part. */
const NEAR_MARGIN = "50% 0px";

interface NearWatch {
  observer: IntersectionObserver;
  listeners: Map<Element, (near: boolean) => void>;
}

export class WebVisibility implements VisibilityReporter {
  // One observer per list for its near-watched rows: a list of a thousand rows costs one, not a thousand.
  private readonly _near = new Map<Element | null, NearWatch>();
  private readonly _paused = new Set<Element>();

  observe(element: Element, onFraction: (fraction: number) => void): () => void {
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) onFraction(entry.intersectionRatio);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }

  observeNear(element: Element, within: Element | null, onNear: (near: boolean) => void): () => void {
    let watch = this._near.get(within);
    if (watch === undefined) {
      const listeners = new Map<Element, (near: boolean) => void>();
      const observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
        },
        { root: within, rootMargin: NEAR_MARGIN },
      );
      watch = { observer, listeners };
      this._near.set(within, watch);
    }
    const { observer, listeners } = watch;
    listeners.set(element, onNear);
    if (within === null || !this._paused.has(within)) observer.observe(element);
    return () => {
      listeners.delete(element);
      observer.unobserve(element);
      if (listeners.size > 0) return;
      observer.disconnect();
      this._near.delete(within);
    };
  }

  pauseNear(within: Element): () => void {
    this._paused.add(within);
    this._near.get(within)?.observer.disconnect();
    return () => {
      if (!this._paused.delete(within)) return;
      const watch = this._near.get(within);
      // Observing again reports every row once, as it stands now.
      if (watch !== undefined) for (const element of watch.listeners.keys()) watch.observer.observe(element);
    };
  }
}
