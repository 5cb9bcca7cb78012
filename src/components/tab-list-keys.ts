import type { KeyboardEvent } from "react";

/** Where a key moves focus in a row of `count` tabs from `from`; null for keys the row leaves alone. */
export function tabKeyTarget(key: string, from: number, count: number): number | null {
  switch (key) {
    case "ArrowLeft":
      return (from - 1 + count) % count;
    case "ArrowRight":
      return (from + 1) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return null;
  }
}

/**
 * The keyboard of a tab list with one Tab stop: the selected tab takes the Tab key, the arrows, Home and
 * End move focus along the row (Enter or Space then chooses, as a tap does). Spread onto every tab.
 */
export function rovingTabProps(index: number, selectedIndex: number) {
  return {
    tabIndex: index === selectedIndex ? 0 : -1,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      const tabs = [...(event.currentTarget.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [])];
      const from = tabs.indexOf(event.currentTarget);
      const to = from < 0 ? null : tabKeyTarget(event.key, from, tabs.length);
      if (to === null) return;
      event.preventDefault();
      tabs[to]?.focus();
    },
  };
}
