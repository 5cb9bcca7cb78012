/** One stretch of a windowed list: an item drawn, or the height of the items left out before the next one. */
export type WindowPart = { index: number } | { gap: number };

/**
 * The items of a list of `heights` (top to bottom) that overlap `from`..`to` (from the list's top), and the
 * `kept` ones wherever they lie, with the exact height of the items left out between them: the list keeps
 * its full height and every drawn item its place.
 */
export function listWindow(
  heights: readonly number[],
  from: number,
  to: number,
  kept: readonly number[],
): WindowPart[] {
  const parts: WindowPart[] = [];
  let top = 0;
  let gap = 0;
  for (const [index, height] of heights.entries()) {
    if ((top + height > from && top < to) || kept.includes(index)) {
      if (gap > 0) parts.push({ gap });
      gap = 0;
      parts.push({ index });
    } else {
      gap += height;
    }
    top += height;
  }
  if (gap > 0) parts.push({ gap });
  return parts;
}
