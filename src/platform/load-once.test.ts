/*
 * Checks with a counted loader, whose first call fails, that callers share a load and that a
 * failure is not kept.
 */
import { describe, expect, it } from "vitest";
import { loadOnceKept } from "./load-once";

describe("loadOnceKept", () => {
  it("loads once for every caller, keeps what it loaded for reading at once, and tries again after a failure", async () => {
    let calls = 0;
    const kept = loadOnceKept(async () => {
      calls += 1;
      if (calls === 1) throw new Error("offline");
      return `code ${calls}`;
    });
    await expect(kept.load()).rejects.toThrow("offline");
    expect(kept.loaded()).toBeUndefined();
    // Both calls start before either settles, so they share the second load and the count stops at
    // 2.
    const [a, b] = await Promise.all([kept.load(), kept.load()]);
    expect([a, b, kept.loaded(), calls]).toEqual(["code 2", "code 2", "code 2", 2]);
  });
});
