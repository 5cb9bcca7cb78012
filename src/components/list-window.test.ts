import { describe, expect, it } from "vitest";
import { listWindow } from "./list-window";

describe("listWindow", () => {
  const heights = [40, 100, 100, 40, 100, 100, 100, 100];
  it.each([
    { what: "everything", from: -Infinity, to: Infinity, kept: [], parts: [0, 1, 2, 3, 4, 5, 6, 7] },
    { what: "the top", from: 0, to: 150, kept: [], parts: [0, 1, 2, { gap: 440 }] },
    { what: "the middle", from: 250, to: 400, kept: [], parts: [{ gap: 240 }, 3, 4, 5, { gap: 200 }] },
    { what: "the end", from: 500, to: 2000, kept: [], parts: [{ gap: 480 }, 6, 7] },
    { what: "an edge touched, not entered", from: 140, to: 240, kept: [], parts: [{ gap: 140 }, 2, { gap: 440 }] },
    { what: "a kept item far away", from: 500, to: 2000, kept: [1], parts: [{ gap: 40 }, 1, { gap: 340 }, 6, 7] },
    { what: "a kept item in the window", from: 0, to: 150, kept: [2], parts: [0, 1, 2, { gap: 440 }] },
  ])("draws $what, the rest as gaps of their heights", ({ from, to, kept, parts }) => {
    const expected = parts.map((part) => (typeof part === "number" ? { index: part } : part));
    expect(listWindow(heights, from, to, kept)).toEqual(expected);
    const height = (list: typeof expected) =>
      list.reduce((sum, part) => sum + ("gap" in part ? part.gap : (heights[part.index] ?? 0)), 0);
    expect(height(expected)).toBe(680);
  });
});
