// @vitest-environment jsdom

import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { SignInButton, type SignInButtonKind } from "./sign-in-button";

afterEach(cleanup);

describe("SignInButton, compact", () => {
  // The last column is the glyph's name; null marks a provider drawn with a picture instead.
  it.each<[SignInButtonKind, string, string | null]>([
    ["Apple", "Sign in with Apple", "apple"],
    ["Facebook", "Sign in with Facebook", "facebook"],
    ["Email", "Sign in with Email", "envelope"],
    ["Google", "Sign in with Google", null],
  ])("%s: named by its label, drawn with our own glyph or the provider's picture", (kind, label, glyph) => {
    render(<SignInButton kind={kind} onPressed={() => {}} compact />);
    const button = screen.getByRole("button", { name: label });
    // The compact button has no text, so the name it was found by can only come from its
    // aria-label.
    expect(button.textContent).toBe("");
    const drawn = button.querySelector("svg[data-glyph]");
    // Without an svg the optional chain gives undefined; it is turned into null to match the
    // table.
    expect(drawn?.getAttribute("data-glyph") ?? null).toBe(glyph);
    if (glyph === null) expect(button.querySelector("img")).not.toBeNull();
    else expect(drawn?.querySelectorAll("path").length).toBeGreaterThan(0);
  });
});
