export interface VisibilityReporter {
  /** Calls back with the visible fraction (0..1) of the element whenever it changes. */
  observe(element: Element, onFraction: (fraction: number) => void): () => void;
}
