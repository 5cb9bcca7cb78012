import type { ReactNode } from "react";
import type { WindowPart } from "./list-window";

/** A windowed list's parts: each item as `draw` draws it, each gap an empty block of its height. */
export function drawWindowParts(parts: readonly WindowPart[], draw: (index: number) => ReactNode): ReactNode[] {
  return parts.map((part, place) =>
    "gap" in part ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: a gap has no identity, only a height
      <div key={`gap-${place}`} className="list-window-gap" style={{ height: part.gap }} aria-hidden="true" />
    ) : (
      draw(part.index)
    ),
  );
}
