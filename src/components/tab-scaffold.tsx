import "./tab-scaffold.css";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { RadioStation } from "../models/radio-station";
import { assetUrl } from "../utils/assets";
import { Utility } from "../utils/utility";
import { argbToCss } from "./argb";
import { rovingTabProps } from "./tab-list-keys";
import { TabSelectedContext } from "./tab-selection";

export interface TabScaffoldProps {
  /** The tab pages, in the order of the headers `Utility.createTabsWidget` makes for `tvChannels`. */
  pages: readonly ReactNode[];
  tvChannels: readonly RadioStation[];
  initialIndex?: number;
  /** Drawn above the tab bar, over the pages' ends (the home screen's resume bar). */
  accessory?: ReactNode;
}

/**
 * Tab pages side by side (a swipe changes the tab) above a bottom tab bar. A page is built when it is
 * first shown or a swipe brings it into view, and then stays alive; it learns whether it is the selected
 * tab through `useTabSelected`.
 */
export function TabScaffold({ pages, tvChannels, initialIndex = 0, accessory }: TabScaffoldProps) {
  const [index, setIndex] = useState(initialIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const pager = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);
  /** Our own scrolling (the initial tab, a tapped tab) brings no neighbour into view. */
  const scrollingTo = useRef<number | null>(null);
  const headers = Utility.instance().createTabsWidget(index, tvChannels);

  const select = (next: number) => {
    setIndex(next);
    setBuilt((previous) => (previous.has(next) ? previous : new Set([...previous, next])));
  };

  // A swipe shows parts of at most two pages: those are built, never the page on the other side.
  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    if (scrollingTo.current !== null) {
      if (Math.abs(element.scrollLeft - scrollingTo.current * element.clientWidth) < 1) scrollingTo.current = null;
      return;
    }
    setBuilt((previous) => withPagesInView(previous, element.scrollLeft / element.clientWidth, pages.length));
    // A web view without scrollend: the swipe has settled once the pager snaps onto a page.
    if (!SCROLL_END_FIRES && onPage(element)) onScrollEnd();
  };

  useLayoutEffect(() => {
    const element = pager.current;
    if (!element || initialIndex === 0) return;
    scrollingTo.current = initialIndex;
    element.scrollLeft = initialIndex * element.clientWidth;
  }, [initialIndex]);

  const onScrollEnd = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const settled = Math.round(element.scrollLeft / element.clientWidth);
    if (settled !== index && settled >= 0 && settled < pages.length) select(settled);
  };

  // The browser scrolls a focused control into the page, not clear of the bar drawn over the page's end.
  useEffect(() => {
    const element = pager.current;
    if (!element) return;
    const onFocus = (event: FocusEvent) => {
      if (!(event.target instanceof HTMLElement)) return;
      const frame = event.target.closest<HTMLElement>("[data-focus-frame]") ?? event.target;
      const barTop = bar.current?.getBoundingClientRect().top;
      if (barTop !== undefined && frame.getBoundingClientRect().bottom > barTop) {
        frame.scrollIntoView({ block: "nearest" });
      }
    };
    element.addEventListener("focusin", onFocus);
    return () => element.removeEventListener("focusin", onFocus);
  }, []);

  const onTab = (next: number) => {
    select(next);
    const element = pager.current;
    if (element && element.scrollLeft !== next * element.clientWidth) scrollingTo.current = next;
    element?.scrollTo({ left: next * element.clientWidth, behavior: "smooth" });
  };

  return (
    <div className="tab-scaffold">
      <div className="tab-scaffold-pages" ref={pager} onScroll={onScroll} onScrollEnd={onScrollEnd}>
        {pages.map((page, i) => (
          // Pages beside the current one can be in view during a swipe, but take no focus or taps.
          // biome-ignore lint/suspicious/noArrayIndexKey: the set of tabs is fixed for the life of the screen
          <section key={i} className="tab-scaffold-page" inert={i !== index}>
            <TabSelectedContext.Provider value={i === index}>{built.has(i) ? page : null}</TabSelectedContext.Provider>
          </section>
        ))}
      </div>
      <nav className="tab-scaffold-bar" ref={bar}>
        {accessory}
        <div className="tab-scaffold-tabs" role="tablist">
          {headers.map((header, i) => (
            <button
              key={header.label}
              type="button"
              role="tab"
              aria-selected={i === index}
              className="tab-scaffold-tab"
              {...rovingTabProps(i, index)}
              onClick={() => onTab(i)}
            >
              <span
                className="tab-scaffold-icon"
                style={{ backgroundColor: argbToCss(header.tint), maskImage: `url("${assetUrl(header.icon)}")` }}
              />
              <span className="tab-scaffold-label">{header.label}</span>
            </button>
          ))}
        </div>
      </nav>
    </div>
  );
}

/** Whether this engine reports the end of a scroll; where not, a scroll that lands on a page stands for it. */
const SCROLL_END_FIRES = typeof window !== "undefined" && "onscrollend" in window;

function onPage(element: HTMLElement): boolean {
  const offset = element.scrollLeft % element.clientWidth;
  return Math.min(offset, element.clientWidth - offset) < 1;
}

function withPagesInView(previous: ReadonlySet<number>, position: number, count: number): ReadonlySet<number> {
  const wanted = [Math.floor(position), Math.ceil(position)].filter((i) => i >= 0 && i < count && !previous.has(i));
  return wanted.length === 0 ? previous : new Set([...previous, ...wanted]);
}
