import type { VisibilityReporter } from "./definitions";

/** Tests drive the fraction by hand with report(). */
export class FakeVisibility implements VisibilityReporter {
  private readonly listeners = new Set<(fraction: number) => void>();
  observe(_element: Element, onFraction: (fraction: number) => void): () => void {
    this.listeners.add(onFraction);
    return () => this.listeners.delete(onFraction);
  }
  report(fraction: number): void {
    for (const listener of this.listeners) listener(fraction);
  }
}
