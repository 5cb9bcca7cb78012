import { describe, expect, it } from "vitest";
import { splitName } from "./name-split";

describe("registration name split", () => {
  it.each([
    ["one word has an empty last name", "Ana", { firstName: "Ana", lastName: "" }],
    ["two words", "Ana Horvat", { firstName: "Ana", lastName: "Horvat" }],
    ["three words drop the third", "Ana Marija Horvat", { firstName: "Ana", lastName: "Marija" }],
    ["two spaces give an empty last name", "Ana  Horvat", { firstName: "Ana", lastName: "" }],
  ])("%s", (_case, text, expected) => {
    expect(splitName(text)).toEqual(expected);
  });
});
