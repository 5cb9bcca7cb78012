/** How retries space out: doubling from the first pause up to the longest, each spread by ± `jitter` of itself. */
export interface BackOffPolicy {
  firstMs: number;
  longestMs: number;
  /** A fraction (0.2: ± 20 %), so that many clients failing together do not retry together; 0 keeps exact pauses. */
  jitter: number;
}

/** The pause before retry number `retry` (0 for the first) under `policy`; `random` gives numbers in [0, 1). */
export function backOffDelay(retry: number, policy: BackOffPolicy, random: () => number = Math.random): number {
  const base = Math.min(policy.firstMs * 2 ** Math.max(0, retry), policy.longestMs);
  if (policy.jitter === 0) return base;
  return base * (1 - policy.jitter + 2 * policy.jitter * random());
}
