import { createContext, useContext, useSyncExternalStore } from "react";

/**
 * Whether a tab page is the selected tab (pages stay alive when another tab is shown). Told to the views that
 * ask, not through a changing context value, which would have the toolkit walk the page's whole subtree (a
 * thousand rows) for them at every tap on a tab.
 */
export class TabSelection {
  private readonly _listeners = new Set<() => void>();

  constructor(private _selected: boolean) {}

  get selected(): boolean {
    return this._selected;
  }

  set(selected: boolean): void {
    if (selected === this._selected) return;
    this._selected = selected;
    this._told();
  }

  private _told(): void {
    for (const listener of this._listeners) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/** Outside a tab page a view counts as on the selected tab. */
export const TabSelectedContext = createContext(new TabSelection(true));

export function useTabSelected(): boolean {
  const selection = useContext(TabSelectedContext);
  return useSyncExternalStore(selection.subscribe, () => selection.selected);
}
