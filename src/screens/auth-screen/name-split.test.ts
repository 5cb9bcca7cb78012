import { describe, expect, it } from "vitest";
import { splitName } from "./name-split";

describe("registration name split", () => {
  it.each([
    ["one word keeps the initial space", "Ana", " ", { firstName: "Ana", lastName: " " }],
    ["one word keeps an earlier last name", "Ana", "Horvat", { firstName: "Ana", lastName: "Horvat" }],
    ["two words", "Ana Horvat", " ", { firstName: "Ana", lastName: "Horvat" }],
    ["three words drop the third", "Ana Marija Horvat", " ", { firstName: "Ana", lastName: "Marija" }],
    ["two spaces give an empty last name", "Ana  Horvat", " ", { firstName: "Ana", lastName: "" }],
  ])("%s", (_case, text, previous, expected) => {
    expect(splitName(text, previous)).toEqual(expected);
  });
});
