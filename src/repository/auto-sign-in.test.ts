import { describe, expect, it } from "vitest";
import { type AutoSignIn, chooseAutoSignIn, type RememberedSignIn } from "./auto-sign-in";

const nothing: RememberedSignIn = {
  email: null,
  password: null,
  token: null,
  facebook: false,
  google: false,
  apple: false,
};

describe("automatic sign-in decision", () => {
  it.each<[string, RememberedSignIn | null, AutoSignIn]>([
    ["nobody signed in", null, { kind: "none" }],
    [
      "e-mail and password",
      { ...nothing, email: "a@b.c", password: "secret1" },
      { kind: "email", email: "a@b.c", password: "secret1" },
    ],
    [
      "e-mail and password with an empty token",
      { ...nothing, email: "a@b.c", password: "secret1", token: "" },
      { kind: "email", email: "a@b.c", password: "secret1" },
    ],
    ["Google token", { ...nothing, token: "t", google: true }, { kind: "google", token: "t" }],
    ["Facebook token", { ...nothing, token: "t", facebook: true }, { kind: "facebook", token: "t" }],
    ["Apple token", { ...nothing, token: "t", apple: true }, { kind: "apple", token: "t" }],
    [
      "token wins over e-mail and password",
      { ...nothing, email: "a@b.c", password: "secret1", token: "t", google: true },
      { kind: "google", token: "t" },
    ],
    [
      "Facebook before Google and Apple",
      { ...nothing, token: "t", facebook: true, google: true, apple: true },
      { kind: "facebook", token: "t" },
    ],
    ["Google before Apple", { ...nothing, token: "t", google: true, apple: true }, { kind: "google", token: "t" }],
    [
      "token without a provider flag",
      { ...nothing, email: "a@b.c", password: "secret1", token: "t" },
      { kind: "none" },
    ],
    ["flag without a token", { ...nothing, google: true }, { kind: "none" }],
    ["e-mail without a password", { ...nothing, email: "a@b.c", password: "" }, { kind: "none" }],
  ])("%s", (_case, remembered, expected) => {
    expect(chooseAutoSignIn(remembered)).toEqual(expected);
  });
});
