import type { VisibilityReporter } from "./definitions";

/** Tests drive the fraction by hand with report(), and nearness with reportNear(). */
export class FakeVisibility implements VisibilityReporter {
  private readonly listeners = new Set<(fraction: number) => void>();
  private readonly nearListeners = new Map<Element, (near: boolean) => void>();
  observe(_element: Element, onFraction: (fraction: number) => void): () => void {
    this.listeners.add(onFraction);
    return () => this.listeners.delete(onFraction);
  }
  report(fraction: number): void {
    for (const listener of this.listeners) listener(fraction);
  }
  observeNear(element: Element, _within: Element | null, onNear: (near: boolean) => void): () => void {
    this.nearListeners.set(element, onNear);
    return () => this.nearListeners.delete(element);
  }
  /** Tells the watcher of each element whether it is near the window. */
  reportNear(elements: Iterable<Element>, near: boolean): void {
    for (const element of elements) this.nearListeners.get(element)?.(near);
  }
  /** How many elements are watched for nearness. */
  get nearWatched(): number {
    return this.nearListeners.size;
  }
}
