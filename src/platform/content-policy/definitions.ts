/** Narrows the page's Content-Security-Policy; policies only ever add up, so nothing can widen it again. */
export interface ContentPolicy {
  restrict(policy: string): void;
}
