// @vitest-environment jsdom

import { cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ROWS_PER_STEP, useRowsInSteps } from "./use-rows-in-steps";

afterEach(cleanup);

describe("useRowsInSteps", () => {
  it("builds the first rows at once and the rest a step after each frame, never past the list", async () => {
    const seen: number[] = [];
    const { result, rerender } = renderHook(
      ({ total, first }) => {
        const count = useRowsInSteps(total, first);
        seen.push(count);
        return count;
      },
      { initialProps: { total: 2 * ROWS_PER_STEP + 20, first: 9 } },
    );
    expect(seen[0]).toBe(9);
    await waitFor(() => expect(result.current).toBe(2 * ROWS_PER_STEP + 20));
    expect(new Set(seen)).toEqual(new Set([9, 9 + ROWS_PER_STEP, 9 + 2 * ROWS_PER_STEP, 2 * ROWS_PER_STEP + 20]));

    // A shorter list (a new reply) shows all of itself at once; a marked row far down is built at once too.
    rerender({ total: 5, first: 9 });
    expect(result.current).toBe(5);
    rerender({ total: 1000, first: 600 });
    expect(result.current).toBe(600);
  });
});
