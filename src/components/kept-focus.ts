import type { FocusEvent, RefObject } from "react";

/** The focus events of entry `key` of a windowed `list`: they tell the list which entry holds focus. */
export function focusReports(
  key: string,
  list: RefObject<Element | null>,
  report: (key: string | null) => void,
): { onFocus(): void; onBlur(event: FocusEvent): void } {
  return {
    onFocus: () => report(key),
    onBlur: (event) => {
      // Focus moving on to another entry is reported by that entry: dropping this one first would unbuild
      // the entry taking focus when it lies away from the window.
      if (!list.current?.contains(event.relatedTarget)) report(null);
    },
  };
}

/**
 * The entries kept built wherever the list is scrolled: the `focused` one (none below 0) with `reach`
 * neighbours each side, so that keys move on to the next entry and the list follows.
 */
export function keptAround(focused: number, reach: number): number[] {
  if (focused < 0) return [];
  return Array.from({ length: 2 * reach + 1 }, (_, i) => focused - reach + i);
}
