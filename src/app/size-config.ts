// Proportional size units in logical px; also written as CSS custom properties (--sbh, --sbv, --screen-width)
// so styles can say calc(4.6 * var(--sbh)). They are measured on the app's column (#root), which in a wide
// browser window is narrower than the window.

import { useSyncExternalStore } from "react";

let probe: HTMLDivElement | undefined;

function appColumn(): HTMLElement {
  return document.getElementById("root") ?? document.documentElement;
}

/** A hidden box whose padding is the safe-area insets, so its size is their sums. */
function insetProbe(): HTMLDivElement {
  if (probe === undefined || !probe.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;top:0;left:0;width:0;height:0;box-sizing:content-box;visibility:hidden;pointer-events:none;" +
      "padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);";
    document.body.appendChild(probe);
  }
  return probe;
}

/** The smallest text, as --min-text in the theme: sizes in units shrink with a short or narrow window. */
const MIN_TEXT_PX = 12;

// biome-ignore lint/complexity/noStaticOnlyClass: screens read the units as SizeConfig.<name>
export class SizeConfig {
  static screenWidth = 0;
  static screenHeight = 0;
  static blockSizeVertical = 0;
  static safeBlockHorizontal = 0;
  static safeBlockVertical = 0;
  private static _safeAreaHorizontal = 0;
  private static _safeAreaVertical = 0;

  private static _version = 0;
  private static _units = "";
  private static readonly _listeners = new Set<() => void>();

  /** Calls back whenever the units change (a rotation, a resized window); returns the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    SizeConfig._listeners.add(listener);
    return () => SizeConfig._listeners.delete(listener);
  }

  /** Moves on whenever the units change. */
  static version(): number {
    return SizeConfig._version;
  }

  /** Measures the app's column and the safe-area insets and publishes the units. */
  static init(): void {
    const root = document.documentElement;
    const column = appColumn();
    const insets = insetProbe();
    SizeConfig.screenWidth = column.clientWidth;
    SizeConfig.screenHeight = column.clientHeight;
    SizeConfig._safeAreaHorizontal = insets.offsetWidth;
    SizeConfig._safeAreaVertical = insets.offsetHeight;
    SizeConfig.blockSizeVertical = SizeConfig.screenHeight / 100;
    SizeConfig.safeBlockHorizontal = (SizeConfig.screenWidth - SizeConfig._safeAreaHorizontal) / 100;
    SizeConfig.safeBlockVertical = (SizeConfig.screenHeight - SizeConfig._safeAreaVertical) / 100;
    root.style.setProperty("--sbh", `${SizeConfig.safeBlockHorizontal}px`);
    root.style.setProperty("--sbv", `${SizeConfig.safeBlockVertical}px`);
    root.style.setProperty("--screen-width", `${SizeConfig.screenWidth}px`);
    const units = `${SizeConfig.screenWidth} ${SizeConfig.safeBlockHorizontal} ${SizeConfig.safeBlockVertical}`;
    if (units === SizeConfig._units) return;
    SizeConfig._units = units;
    SizeConfig._version += 1;
    for (const listener of [...SizeConfig._listeners]) listener();
  }

  /** A text size given in units, kept readable (the styles' `max(var(--min-text), …)`). */
  static textSize(px: number): number {
    return Math.max(MIN_TEXT_PX, px);
  }

  /** Keeps the units current while the column or the insets change; returns the stop function. */
  static watch(): () => void {
    SizeConfig.init();
    if (typeof ResizeObserver === "undefined") return () => {};
    const observer = new ResizeObserver(() => SizeConfig.init());
    observer.observe(appColumn());
    observer.observe(insetProbe(), { box: "border-box" });
    return () => observer.disconnect();
  }
}

/** Draws the calling view again whenever the size units change, for sizes it computes from them. */
export function useSizeUnits(): void {
  useSyncExternalStore(SizeConfig.subscribe, SizeConfig.version, SizeConfig.version);
}
