// @vitest-environment jsdom

import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { TabSelectedContext, TabSelection } from "./tab-selection";
import { ROWS_PER_STEP, useRowsInSteps } from "./use-rows-in-steps";

afterEach(cleanup);

describe("useRowsInSteps", () => {
  // With 50 rows a step the total is 120, and the counts run 9, 59, 109, then 120 where a full
  // step would give 159.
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
    // A set, because a render may repeat a count; it shows that no other count was ever returned.
    expect(new Set(seen)).toEqual(new Set([9, 9 + ROWS_PER_STEP, 9 + 2 * ROWS_PER_STEP, 2 * ROWS_PER_STEP + 20]));

    // A shorter list (a new reply) shows all of itself at once; a marked row far down is built at once too.
    rerender({ total: 5, first: 9 });
    // The hook has already built more than 5 rows, so the total is what limits the count.
    expect(result.current).toBe(5);
    rerender({ total: 1000, first: 600 });
    // The larger of the rows built so far and `first` wins, so 600 is reached without going
    // through the steps between.
    expect(result.current).toBe(600);
  });

  it("waits while its tab page slides in, and goes on once the slide is over", async () => {
    const selection = new TabSelection(true);
    selection.setSliding(true);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <TabSelectedContext.Provider value={selection}>{children}</TabSelectedContext.Provider>
    );
    // The total is 59, exactly one step above the first 9 rows.
    const { result } = renderHook(() => useRowsInSteps(ROWS_PER_STEP + 9, 9), { wrapper });
    // Several frames go by with the first rows alone.
    for (let frame = 0; frame < 3; frame++) await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(result.current).toBe(9);

    act(() => selection.setSliding(false));
    await waitFor(() => expect(result.current).toBe(ROWS_PER_STEP + 9));
  });
});
