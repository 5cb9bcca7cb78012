import { createContext, useContext } from "react";

/** Whether the tab page around a view is the selected tab (pages stay alive when another tab is shown). */
export const TabSelectedContext = createContext(true);

export function useTabSelected(): boolean {
  return useContext(TabSelectedContext);
}
