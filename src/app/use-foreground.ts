import { useSyncExternalStore } from "react";
import { platform } from "../platform";

const subscribe = (onChange: () => void) => platform().lifecycle.onChange(onChange);
const inForeground = () => platform().lifecycle.state === "foreground";
const unwatched = () => () => {};
const assumed = () => true;

/**
 * Whether the app is shown. A clock on screen ticks only while it is: in the background (a locked phone) it
 * stops, and it catches up when the app is shown again. `watch` false (no clock running) asks nothing of the
 * lifecycle seam, which comes with the player's code.
 */
export function useForeground(watch = true): boolean {
  return useSyncExternalStore(watch ? subscribe : unwatched, watch ? inForeground : assumed, assumed);
}
