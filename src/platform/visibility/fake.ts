import type { VisibilityReporter } from "./definitions";

/** Tests drive the fraction by hand with report(), and nearness with reportNear(). */
export class FakeVisibility implements VisibilityReporter {
  private readonly listeners = new Set<(fraction: number) => void>();
  private readonly nearListeners = new Map<Element, (near: boolean) => void>();
  private readonly nearWithin = new Map<Element, Element | null>();
  private readonly paused = new Set<Element>();
  observe(_element: Element, onFraction: (fraction: number) => void): () => void {
    this.listeners.add(onFraction);
    return () => this.listeners.delete(onFraction);
  }
  report(fraction: number): void {
    for (const listener of this.listeners) listener(fraction);
  }
  observeNear(element: Element, within: Element | null, onNear: (near: boolean) => void): () => void {
    this.nearListeners.set(element, onNear);
    this.nearWithin.set(element, within);
    return () => {
      this.nearListeners.delete(element);
      this.nearWithin.delete(element);
    };
  }
  pauseNear(within: Element): () => void {
    this.paused.add(within);
    return () => this.paused.delete(within);
  }
  /** Tells the watcher of each element whether it is near the window, unless its list is paused. */
  reportNear(elements: Iterable<Element>, near: boolean): void {
    for (const element of elements) {
      const within = this.nearWithin.get(element);
      if (within === undefined || (within !== null && this.paused.has(within))) continue;
      this.nearListeners.get(element)?.(near);
    }
  }
  /** Whether the rows of `within` are not watched for nearness. */
  isNearPaused(within: Element): boolean {
    return this.paused.has(within);
  }
  /** How many elements are watched for nearness. */
  get nearWatched(): number {
    return this.nearListeners.size;
  }
}
