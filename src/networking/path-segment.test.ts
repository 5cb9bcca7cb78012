import { describe, expect, it } from "vitest";
import { pathSegment } from "./path-segment";

describe("path segment", () => {
  it.each([
    ["ids, tokens and dates", "20240101120000", "20240101120000"],
    ["characters legal in a path", "a+b=c:d@e$f&g,h;i!'()*~-._", "a+b=c:d@e$f&g,h;i!'()*~-._"],
    ["a slash", "a/b", "a%2Fb"],
    ["a backslash, which a URL parser reads as a slash", "a\\b", "a%5Cb"],
    ["query and fragment marks", "a?b#c", "a%3Fb%23c"],
    ["a per cent sign", "100%", "100%25"],
    ["spaces and controls", "a b\n\u0000", "a%20b%0A%00"],
    ["non-ASCII", "čaša", "%C4%8Da%C5%A1a"],
    ["other characters outside a path", '"<>^`{|}[]', "%22%3C%3E%5E%60%7B%7C%7D%5B%5D"],
  ])("%s", (_case, value, segment) => {
    expect(pathSegment(value)).toBe(segment);
    expect(decodeURIComponent(segment)).toBe(value);
  });

  it.each([".", ".."])("%j cannot stand as a segment", (value) => {
    expect(() => pathSegment(value)).toThrow(RangeError);
  });
});
