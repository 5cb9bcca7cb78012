// The providers' brand glyphs, drawn here on a 24-unit square in the current text colour: an icon font
// would cost a whole download for the three glyphs the login screen shows.

/** One stroke of a glyph: filled (holes by the even-odd rule) unless it is a line. */
interface Stroke {
  /**
   * SVG path data in the 24-unit square. It is also the React key of its path, so no two strokes
   * of one glyph may have the same data.
   */
  d: string;
  /**
   * Left out for a filled shape; the type has no `false`. When set, the path is outlined with a
   * pen 1.8 units wide with round ends and joins, and its inside stays empty, so an open curve
   * such as the reddit smile is not closed into a patch.
   */
  line?: true;
}

/**
 * The keys of the drawings below. A name added here without a drawing there, or a drawing without
 * its name here, does not compile.
 */
export type BrandGlyphName =
  | "apple"
  | "facebook"
  | "envelope"
  | "github"
  | "linkedin"
  | "pinterest"
  | "tumblr"
  | "twitter"
  | "reddit"
  | "quora"
  | "yahoo"
  | "hotmail"
  | "xbox"
  | "microsoft";

/**
 * The strokes of a glyph are painted in order, all in one colour, so a later one cannot cut into
 * an earlier one. A hole must therefore be in the same `d` as the shape around it: the first
 * reddit path holds the head and both eyes, and the even-odd rule leaves the eyes open. Gaps
 * between separate shapes come from their coordinates: the microsoft squares are 8.5 units wide
 * and start at 3 and 12.5, which leaves 12.5 - 11.5 = 1 unit between them.
 */
const GLYPHS: Record<BrandGlyphName, readonly Stroke[]> = {
  apple: [
    {
      d: "M16.4 12.6c0-2.3 1.9-3.4 2-3.5-1.1-1.6-2.8-1.8-3.4-1.8-1.4-.1-2.8.9-3.5.9s-1.8-.8-3-.8c-1.5 0-3 .9-3.8 2.3-1.6 2.8-.4 7 1.2 9.3.8 1.1 1.7 2.4 2.9 2.3 1.2 0 1.6-.7 3-.7s1.8.7 3 .7c1.3 0 2.1-1.1 2.8-2.3.9-1.3 1.3-2.6 1.3-2.6s-2.5-1-2.5-3.8z",
    },
    { d: "M14.1 5.8c.6-.8 1.1-1.9 1-3-.9 0-2.1.6-2.7 1.4-.6.7-1.1 1.8-1 2.9 1 .1 2.1-.5 2.7-1.3z" },
  ],
  facebook: [
    {
      d: "M13.5 22v-8.2h2.8l.4-3.2h-3.2V8.5c0-.9.3-1.6 1.6-1.6h1.7V4.1c-.3 0-1.3-.1-2.5-.1-2.5 0-4.2 1.5-4.2 4.3v2.3H7.3v3.2h2.8V22z",
    },
  ],
  envelope: [
    { d: "M3 5h18c.6 0 1 .4 1 1v.6l-10 6.3L2 6.6V6c0-.6.4-1 1-1z" },
    { d: "M2 8.9l10 6.3 10-6.3V18c0 .6-.4 1-1 1H3c-.6 0-1-.4-1-1z" },
  ],
  github: [
    {
      d: "M12 2a10 10 0 0 0-3.2 19.5v-2.6c-2.6.5-3.2-1.2-3.2-1.2-.4-1-.9-1.3-.9-1.3-.8-.5.1-.5.1-.5.9.1 1.3.9 1.3.9.8 1.3 2 1 2.5.7.1-.6.3-1 .6-1.2-2-.2-4.2-1-4.2-4.5 0-1 .4-1.8.9-2.4-.1-.2-.4-1.2.1-2.5 0 0 .8-.2 2.5.9a8.5 8.5 0 0 1 4.6 0c1.7-1.2 2.5-.9 2.5-.9.5 1.3.2 2.2.1 2.5.6.6.9 1.4.9 2.4 0 3.5-2.1 4.3-4.2 4.5.3.3.6.9.6 1.7v2.5A10 10 0 0 0 12 2z",
    },
  ],
  linkedin: [
    { d: "M4.5 9h3.2v11H4.5z" },
    { d: "M6.1 3.5a1.9 1.9 0 1 1 0 3.8 1.9 1.9 0 0 1 0-3.8z" },
    {
      d: "M10 9h3v1.5c.5-.9 1.6-1.8 3.3-1.8 3.2 0 3.7 2.1 3.7 4.8V20h-3.2v-5.6c0-1.3 0-3-1.8-3s-2 1.4-2 2.9V20H10z",
    },
  ],
  pinterest: [
    {
      d: "M12.3 2.5C7.2 2.5 4.6 6.1 4.6 9.2c0 1.8.7 3.5 2.2 4.1.2.1.5 0 .5-.3l.2-.8c.1-.3 0-.4-.2-.7-.4-.5-.7-1.1-.7-2.1 0-2.7 2-5.1 5.2-5.1 2.8 0 4.4 1.7 4.4 4 0 3-1.3 5.6-3.3 5.6-1.1 0-1.9-.9-1.7-2 .3-1.4 1-2.8 1-3.8 0-.9-.5-1.6-1.5-1.6-1.2 0-2.1 1.2-2.1 2.8 0 1 .4 1.7.4 1.7l-1.4 6c-.4 1.8-.1 3.9 0 4.1 0 .1.2.2.3.1.1-.1 1.4-1.8 1.9-3.5l.7-2.9c.4.7 1.5 1.4 2.6 1.4 3.4 0 5.8-3.1 5.8-7.3 0-3.2-2.7-6.2-6.8-6.2z",
    },
  ],
  tumblr: [
    {
      d: "M14.5 21.5c-3 0-4.8-1.6-4.8-4.6V11H7.5V8.3c2.3-.8 3.2-2.6 3.4-4.8h2.6v4.1h3.2V11h-3.2v4.8c0 1.4.7 1.9 1.9 1.9h1.5v3.8z",
    },
  ],
  twitter: [
    {
      d: "M22 5.9c-.7.3-1.5.5-2.4.6.9-.5 1.5-1.3 1.8-2.3-.8.5-1.7.8-2.6 1a4.1 4.1 0 0 0-7 3.7C8.4 8.8 5.4 7.1 3.4 4.6a4.1 4.1 0 0 0 1.2 5.5c-.7 0-1.3-.2-1.9-.5 0 2 1.4 3.7 3.3 4.1-.6.2-1.3.2-1.9.1a4.1 4.1 0 0 0 3.9 2.9A8.3 8.3 0 0 1 2 18.4c1.8 1.2 4 1.8 6.3 1.8 7.5 0 11.7-6.3 11.7-11.7v-.5c.8-.6 1.5-1.3 2-2.1z",
    },
  ],
  reddit: [
    {
      d: "M12 8.5c-4.7 0-8.5 2.6-8.5 5.8S7.3 20 12 20s8.5-2.5 8.5-5.7-3.8-5.8-8.5-5.8zM9 12a1.3 1.3 0 1 1 0 2.6A1.3 1.3 0 0 1 9 12zm6 0a1.3 1.3 0 1 1 0 2.6 1.3 1.3 0 0 1 0-2.6z",
    },
    { d: "M9 16.8c1.8 1.2 4.2 1.2 6 0M12 8.5l1.2-5 3.8 1", line: true },
    { d: "M18.5 2.8a1.6 1.6 0 1 1 0 3.2 1.6 1.6 0 0 1 0-3.2z" },
    { d: "M3.5 9.3a1.7 1.7 0 1 1 2.6 2.1M20.5 9.3a1.7 1.7 0 1 0-2.6 2.1", line: true },
  ],
  quora: [
    { d: "M12 4.5a6.5 7 0 1 0 0 14 6.5 7 0 1 0 0-14zM12.5 14.5c1.5.5 2.8 2.8 3.6 5.5 1 .5 2.4.3 3.4-.5", line: true },
  ],
  yahoo: [
    { d: "M2 7h3.6l2.7 6.3L11 7h3.5l-4.8 10.5V21H6.7v-3.5z" },
    { d: "M17.2 3.5h4l-2.6 11h-2.3z" },
    { d: "M17.3 16.5a1.6 1.6 0 1 1 0 3.2 1.6 1.6 0 0 1 0-3.2z" },
  ],
  hotmail: [
    { d: "M4 8.5h16v11H4zM4 8.5l8 6 8-6", line: true },
    { d: "M7 4.5h10M9.5 2h5", line: true },
  ],
  xbox: [
    { d: "M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18z", line: true },
    {
      d: "M5.8 6.5c3 1.8 5 4.3 6.2 6.5 1.2-2.2 3.2-4.7 6.2-6.5M6.2 18.4c1.6-2.6 3.6-4.6 5.8-5.4 2.2.8 4.2 2.8 5.8 5.4",
      line: true,
    },
  ],
  microsoft: [
    { d: "M3 3h8.5v8.5H3z" },
    { d: "M12.5 3H21v8.5h-8.5z" },
    { d: "M3 12.5h8.5V21H3z" },
    { d: "M12.5 12.5H21V21h-8.5z" },
  ],
};

/** A brand glyph `size` pixels square, in `color`; hidden from screen readers (the button names itself). */
export function BrandGlyph({ name, size, color }: { name: BrandGlyphName; size: number; color: string }) {
  return (
    <svg
      className="brand-glyph"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ color }}
      aria-hidden="true"
      focusable="false"
      data-glyph={name}
    >
      {GLYPHS[name].map((stroke) =>
        stroke.line ? (
          <path
            key={stroke.d}
            d={stroke.d}
            fill="none"
            stroke="currentColor"
            strokeWidth={1.8}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        ) : (
          <path key={stroke.d} d={stroke.d} fill="currentColor" fillRule="evenodd" />
        ),
      )}
    </svg>
  );
}
