import "./tab-scaffold.css";
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { RadioStation } from "../models/radio-station";
import { assetUrl } from "../utils/assets";
import { Utility } from "../utils/utility";
import { argbToCss } from "./argb";
import { rovingTabProps } from "./tab-list-keys";
import { TabSelectedContext, TabSelection } from "./tab-selection";

export interface TabScaffoldProps {
  /** The tab pages, in the order of the headers `Utility.createTabsWidget` makes for `tvChannels`. */
  pages: readonly ReactNode[];
  tvChannels: readonly RadioStation[];
  initialIndex?: number;
  /** Drawn above the tab bar, over the pages' ends (the home screen's resume bar). */
  accessory?: ReactNode;
  /**
   * Each page drawn on a layer of its own, so a tapped slide moves the pages without painting them again
   * in its first frame. Not for pages holding a fixed layer over the whole screen (the TV's full screen),
   * which their page's layer would confine.
   */
  layered?: boolean;
}

/** How long a tapped tab's page takes to slide in. */
const SLIDE_MS = 300;

/**
 * A tapped tab's slide: the pager stands on the target at once, and the pages glide there from where they
 * were, timed from the tap, so the first frame after it already shows the target coming in. To a page
 * beyond the next one, the page left is drawn beside the target (at `at`, swapping places with the page
 * there) for the slide, as if they were neighbours: the pages between are neither drawn nor built.
 */
interface Slide {
  to: number;
  /** Where the pager stood at the tap, in pixels. */
  fromLeft: number;
  stand: { page: number; at: number } | null;
  /** The tap's time, on the document's timeline. */
  tappedAt: number;
}

/**
 * Tab pages side by side (a swipe changes the tab) above a bottom tab bar. A page is built when it is
 * first shown or a swipe brings it into view, and then stays alive; it learns whether it is the selected
 * tab through `useTabSelected`.
 */
export function TabScaffold({ pages, tvChannels, initialIndex = 0, accessory, layered = false }: TabScaffoldProps) {
  const [index, setIndex] = useState(initialIndex);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([initialIndex]));
  const pager = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLElement>(null);
  /** Our own scrolling (the initial tab, a tapped tab) brings no neighbour into view. */
  const scrollingTo = useRef<number | null>(null);
  const [slide, setSlide] = useState<Slide | null>(null);
  const sliding = useRef<readonly Animation[]>([]);
  /**
   * The page a tap left goes inert once the slide is over: making a long list inert restyles every row of
   * it, which the slide's frames need not wait for. Until then a finger ends the slide before its tap lands,
   * on the target.
   */
  const [leaving, setLeaving] = useState<number | null>(null);
  const headers = Utility.instance().createTabsWidget(index, tvChannels);
  const [selections] = useState(() => pages.map((_, i) => new TabSelection(i === initialIndex)));

  const select = (next: number) => {
    setIndex(next);
    // In the same redraw as the index: a page built now is built as the selected one.
    for (const [i, selection] of selections.entries()) selection.set(i === next);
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

  useLayoutEffect(() => {
    const element = pager.current;
    if (!element || slide === null) return;
    const width = element.clientWidth;
    const from = slide.stand === null ? slide.fromLeft : slide.stand.at * width;
    const target = slide.to * width;
    if (element.scrollLeft !== target) scrollingTo.current = slide.to;
    element.scrollLeft = target;
    const animations = [...element.children].map((page) =>
      page.animate([{ transform: `translateX(${target - from}px)` }, { transform: "none" }], {
        duration: SLIDE_MS,
        easing: "ease",
      }),
    );
    for (const animation of animations) animation.startTime = slide.tappedAt;
    sliding.current = animations;
    let done = false;
    void Promise.all(animations.map((animation) => animation.finished)).then(
      () => {
        // The target kept its own place: the pages go back to theirs without a jump.
        if (done) return;
        setSlide(null);
        setLeaving(null);
      },
      () => {},
    );
    return () => {
      done = true;
      sliding.current = [];
      for (const animation of animations) animation.cancel();
    };
  }, [slide]);

  const onScrollEnd = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const settled = placeOf(Math.round(element.scrollLeft / element.clientWidth), slide?.stand ?? null);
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

  const onTab = (next: number, tappedAt: number) => {
    select(next);
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    // A tap during a slide starts from that slide's end.
    const fromLeft = slide === null ? element.scrollLeft : slide.to * element.clientWidth;
    const from = Math.round(fromLeft / element.clientWidth);
    if (from === next && fromLeft === next * element.clientWidth) return;
    const far = Math.abs(next - from) > 1;
    setLeaving(from);
    setSlide({
      to: next,
      fromLeft,
      stand: far ? { page: from, at: next > from ? next - 1 : next + 1 } : null,
      tappedAt,
    });
  };

  return (
    <div className="tab-scaffold">
      <div
        className="tab-scaffold-pages"
        data-sliding={slide !== null}
        data-layered={layered}
        ref={pager}
        onScroll={onScroll}
        onScrollEnd={onScrollEnd}
        // A finger on the pages ends a tapped slide where it was going: the swipe starts from there.
        onPointerDown={() => {
          for (const animation of sliding.current) animation.finish();
        }}
      >
        {selections.map((selection, i) => (
          // Pages beside the current one can be in view during a swipe, but take no focus or taps.
          <section
            // biome-ignore lint/suspicious/noArrayIndexKey: the set of tabs is fixed for the life of the screen
            key={i}
            className="tab-scaffold-page"
            inert={i !== index && i !== leaving}
            style={slide?.stand ? { order: placeOf(i, slide.stand) } : undefined}
          >
            <TabSelectedContext.Provider value={selection}>
              {built.has(i) ? pages[i] : null}
            </TabSelectedContext.Provider>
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
              onClick={(event) => onTab(i, event.timeStamp)}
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

/**
 * Where page `i` stands in the pager while `stand` swaps two pages' places; being a swap, it also tells
 * which page stands at a place.
 */
function placeOf(i: number, stand: Slide["stand"]): number {
  if (stand === null) return i;
  if (i === stand.page) return stand.at;
  return i === stand.at ? stand.page : i;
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
