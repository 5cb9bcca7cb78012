export interface VisibilityReporter {
  /** Calls back with the visible fraction (0..1) of the element whenever it changes. */
  observe(element: Element, onFraction: (fraction: number) => void): () => void;
  /**
   * Calls back whenever the element comes near the visible part of `within` (its scrolling list; null: the
   * window), within half its height, or leaves it; first once it has been laid out. For rows that fetch or
   * draw only what is about to be seen.
   */
  observeNear(element: Element, within: Element | null, onNear: (near: boolean) => void): () => void;
  /**
   * Stops watching the rows of `within` for nearness (a list whose page is hidden costs nothing per frame)
   * until the returned resume, after which each row is reported afresh.
   */
  pauseNear(within: Element): () => void;
}
