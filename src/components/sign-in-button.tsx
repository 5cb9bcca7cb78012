/*
 * Draws a sign-in button for a given provider from a table of looks. The button picks its look by
 * kind, turns the colours, shadow and optional padding into inline styles, and then draws either a
 * picture or a vector glyph in the logo box. The label doubles as the accessible name, so a
 * compact button without visible text is still announced. The click is only passed on to the
 * caller; no sign-in happens here.
 */
import type { CSSProperties } from "react";
import { assetUrl } from "../utils/assets";
import { BrandGlyph, type BrandGlyphName } from "./brand-glyphs";
import "./sign-in-button.css";

export type SignInButtonKind =
  | "Google"
  | "GoogleDark"
  | "Apple"
  | "AppleDark"
  | "Facebook"
  | "FacebookNew"
  | "Email"
  | "GitHub"
  | "LinkedIn"
  | "Pinterest"
  | "Tumblr"
  | "Twitter"
  | "Reddit"
  | "Quora"
  | "Yahoo"
  | "Hotmail"
  | "Xbox"
  | "Microsoft";

/**
 * Either a picture with its own height or a glyph with its colour, never a mix. The button tells
 * them apart by the presence of the image key, so a glyph look must not gain one.
 */
type Content = { image: string; imageHeight: number } | { glyph: BrandGlyphName; glyphColor: string };

interface ButtonLook {
  label: string;
  background: string;
  textColor: string;
  content: Content;
  /** The width of the logo box; the box is as wide as the button's height setting. */
  height: number;
  /**
   * Space inside the button at the sides of its content. When left out, both values stay
   * undefined, React writes no inline padding, and the stylesheet's applies.
   */
  innerPadding?: { left: number; right: number };
}

/**
 * Builds the common look: white text and a white glyph on the provider's colour, with a logo box
 * 35 px wide. Looks with a picture or dark text are written out in the table instead.
 */
const brand = (label: string, background: string, glyph: BrandGlyphName): ButtonLook => ({
  label,
  background,
  textColor: "#FFFFFF",
  content: { glyph, glyphColor: "#FFFFFF" },
  height: 35,
});

/**
 * The Record type makes the compiler ask for an entry for each kind, so the lookup in the button
 * cannot miss. A new kind needs its look here as well.
 */
const LOOKS: Record<SignInButtonKind, ButtonLook> = {
  Google: {
    label: "Sign in with Google",
    background: "#FFFFFF",
    textColor: "rgba(0, 0, 0, 0.537)",
    content: { image: "assets/logos/google_light.png", imageHeight: 36 },
    height: 36,
  },
  GoogleDark: {
    label: "Sign in with Google",
    background: "#4285F4",
    textColor: "#FFFFFF",
    content: { image: "assets/logos/google_dark.png", imageHeight: 36 },
    height: 36,
  },
  Apple: {
    label: "Sign in with Apple",
    background: "#FFFFFF",
    textColor: "#000000",
    content: { glyph: "apple", glyphColor: "#000000" },
    height: 35,
  },
  AppleDark: brand("Sign in with Apple", "#000000", "apple"),
  Facebook: brand("Sign in with Facebook", "#3B5998", "facebook"),
  FacebookNew: {
    label: "Sign in with Facebook",
    background: "#1877F2",
    textColor: "#FFFFFF",
    content: { image: "assets/logos/facebook_new.png", imageHeight: 24 },
    height: 35,
    innerPadding: { left: 12, right: 11 },
  },
  Email: brand("Sign in with Email", "#616161", "envelope"),
  GitHub: brand("Sign in with GitHub", "#444444", "github"),
  LinkedIn: brand("Sign in with LinkedIn", "#007BB6", "linkedin"),
  Pinterest: brand("Sign in with Pinterest", "#CB2027", "pinterest"),
  Tumblr: brand("Sign in with Tumblr", "#34526F", "tumblr"),
  Twitter: brand("Sign in with Twitter", "#1DA1F2", "twitter"),
  Reddit: brand("Sign in with Reddit", "#FF4500", "reddit"),
  Quora: brand("Sign in with Quora", "#A40A00", "quora"),
  Yahoo: brand("Sign in with Yahoo", "#6001D2", "yahoo"),
  Hotmail: brand("Sign in with Hotmail", "#0072C6", "hotmail"),
  Xbox: brand("Sign in with Xbox", "#107C10", "xbox"),
  Microsoft: brand("Sign in with Microsoft", "#2F2F2F", "microsoft"),
};

/**
 * Glyphs share one size in pixels, whereas pictures bring their own height. In the 35 px box of
 * the glyph looks this leaves 15 px of the width free.
 */
const GLYPH_SIZE = 20;

/**
 * The keys are the values the elevation prop allows. A new step has to be added in both places:
 * the number-keyed Record would not report a missing one, and the button would get no inline
 * shadow.
 */
const ELEVATION_SHADOW: Record<number, string> = {
  0: "none",
  2: "0 3px 1px -2px rgba(0,0,0,.2), 0 2px 2px 0 rgba(0,0,0,.14), 0 1px 5px 0 rgba(0,0,0,.12)",
  4: "0 2px 4px -1px rgba(0,0,0,.2), 0 4px 5px 0 rgba(0,0,0,.14), 0 1px 10px 0 rgba(0,0,0,.12)",
};

export interface SignInButtonProps {
  kind: SignInButtonKind;
  onPressed: () => void;
  /** Only the logo or glyph is drawn. */
  compact?: boolean;
  /** Outer padding, as CSS padding. */
  padding?: string;
  elevation?: 0 | 2 | 4;
}

/** A provider's sign-in button with its colours, logo or brand glyph, and label. */
export function SignInButton({ kind, onPressed, compact = false, padding = "0", elevation = 2 }: SignInButtonProps) {
  // The kind only selects data; from here on nothing depends on which provider it is.
  const look = LOOKS[kind];
  const style: CSSProperties = {
    background: look.background,
    color: look.textColor,
    boxShadow: ELEVATION_SHADOW[elevation],
    paddingLeft: look.innerPadding?.left,
    paddingRight: look.innerPadding?.right,
  };
  return (
    <span style={{ display: "inline-block", padding }}>
      <button
        type="button"
        className="sign-in-button touch-target"
        style={style}
        aria-label={look.label}
        onClick={onPressed}
      >
        <span className="sign-in-button__logo" style={{ width: look.height }}>
          {"image" in look.content ? (
            <img src={assetUrl(look.content.image)} alt="" style={{ height: look.content.imageHeight }} />
          ) : (
            <BrandGlyph name={look.content.glyph} size={GLYPH_SIZE} color={look.content.glyphColor} />
          )}
        </span>
        {compact ? null : <span className="sign-in-button__label">{look.label}</span>}
      </button>
    </span>
  );
}
