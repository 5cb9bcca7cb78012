// Generated pictures (SVG) for logos, programme icons and news, sized as the image URL grammar
// asks: ".../format/<f>/img_compression/<0-100>/tasks/<t,...>/width/<px>/height/<px>".
import { ApiFailure, escapeHtml } from "../http/replies";

const TASKS = new Set([
  "trim",
  "thumbnail_w",
  "thumbnail_h",
  "thumbnail_fit",
  "thumbnail_fix",
  "thumbnail_crop",
  "force_resize",
  "crop",
  "trim_crop",
  "thumbnail",
]);
const FORMATS = new Set(["thumbnail", "png", "jpg", "jpeg", "webp", "svg"]);
const MAX_SIDE = 4000;
const FONT = 'font-family="Rubik, DejaVu Sans, Arial, sans-serif" text-anchor="middle"';

export interface ImageRequest {
  format: string;
  compression: number;
  tasks: string[];
  width?: number;
  height?: number;
}

/** Reads the segments after an image's base URL; none at all means the natural size. */
export function parseImageRequest(segments: string[]): ImageRequest {
  // These defaults are what an image gets when its URL stops at the base: with no segments the
  // loop below never runs and both sides stay undefined.
  const request: ImageRequest = { format: "thumbnail", compression: 100, tasks: [] };
  const seen = new Set<string>();
  // Segments are taken two at a time as key and value, so an odd count leaves the last key without
  // a value and is refused, as is a key that appears twice. For "width", "200", "height" the
  // second pass finds no value and answers 400.
  for (let i = 0; i < segments.length; i += 2) {
    const key = segments[i] as string;
    const value = segments[i + 1];
    if (value === undefined || seen.has(key)) throw new ApiFailure(400, `Neispravan parametar slike "${key}"`);
    seen.add(key);
    // Each branch tests the key together with its value, so an unknown key and a known key with a
    // bad value both fall through to the same 400 at the end of the chain.
    if (key === "format" && FORMATS.has(value)) request.format = value;
    else if (key === "img_compression" && /^\d{1,3}$/.test(value) && Number(value) <= 100)
      request.compression = Number(value);
    else if (key === "tasks" && value.split(",").every((t) => TASKS.has(t))) request.tasks = value.split(",");
    else if (
      (key === "width" || key === "height") &&
      /^\d{1,4}$/.test(value) &&
      Number(value) > 0 &&
      Number(value) <= MAX_SIDE
    ) {
      request[key] = Number(value);
    } else throw new ApiFailure(400, `Neispravan parametar slike "${key}"`);
  }
  return request;
}

/** Final size from the natural size: a missing side follows the aspect ratio. */
export function imageSize(request: ImageRequest, naturalWidth: number, naturalHeight: number): [number, number] {
  const { width, height } = request;
  // With both sides given the natural ratio is ignored. Truthiness is enough to detect a missing
  // side because parseImageRequest refuses a width or height of 0.
  if (width && height) return [width, height];
  // For a natural size of 400 × 300 and a requested height of 150, the width becomes 150 × 400 /
  // 300 = 200. The lower bound of 1 keeps an extreme ratio from rounding the derived side to zero.
  if (height) return [Math.max(1, Math.round((height * naturalWidth) / naturalHeight)), height];
  if (width) return [width, Math.max(1, Math.round((width * naturalHeight) / naturalWidth))];
  return [naturalWidth, naturalHeight];
}

export interface Picture {
  width: number;
  height: number;
  background: string;
  accent: string;
  lines: string[];
  caption?: string;
}

export function pictureSvg(p: Picture): string {
  const { width: w, height: h } = p;
  const unit = Math.min(w, h);
  // The font is limited by the shorter side and by the longest line. At 400 × 300 a 16-character
  // line gives min(60, 640 / 16) = 40, while a 5-character one stays at 60. The extra 1 in the
  // inner maximum avoids dividing by zero when the lines are empty or there are none.
  const size = Math.max(6, Math.round(Math.min(unit / 5, (w * 1.6) / Math.max(...p.lines.map((l) => l.length), 1))));
  // Centres the block of lines vertically, with each y at a line's middle. Three lines of size 40
  // in a height of 300 start at 150 − 46 = 104 and continue at 150 and 196.
  const top = h / 2 - ((p.lines.length - 1) * size * 1.15) / 2;
  const text = p.lines
    .map((line, i) => `<tspan x="${w / 2}" y="${(top + i * size * 1.15).toFixed(1)}">${escapeHtml(line)}</tspan>`)
    .join("");
  const caption = p.caption
    ? `<text ${FONT} x="${w / 2}" y="${h - unit / 12}" font-size="${Math.max(5, Math.round(unit / 14))}" fill="${p.accent}" opacity="0.8">${escapeHtml(p.caption)}</text>`
    : "";
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${p.background}"/><stop offset="1" stop-color="#111419"/></linearGradient></defs>`,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>`,
    `<circle cx="${w / 2}" cy="${h / 2}" r="${(unit * 0.42).toFixed(1)}" fill="none" stroke="${p.accent}" stroke-width="${Math.max(1, unit / 40).toFixed(1)}" opacity="0.35"/>`,
    `<text ${FONT} font-weight="700" dominant-baseline="middle" font-size="${size}" fill="${p.accent}">${text}</text>`,
    caption,
    "</svg>",
  ].join("");
}

/** Splits a name into at most three lines of whole words. */
export function wrapWords(name: string, perLine = 12): string[] {
  const lines: string[] = [];
  for (const word of name.split(/\s+/)) {
    const last = lines[lines.length - 1];
    // The 1 stands for the joining space. With the default limit "Radio Stari" (11) fits on one
    // line, but adding "Grad" would make 16, so that word starts a new line. A word longer than
    // the limit is kept whole on a line of its own.
    if (last !== undefined && last.length + word.length + 1 <= perLine) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines.slice(0, 3);
}
