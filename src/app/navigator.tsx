import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { platform } from "../platform";
import { afterNextPaint } from "./after-paint";
import { ErrorBoundary } from "./error-boundary";
import { focusPage } from "./page-focus";

/** One screen on the stack; `name` is the route it was opened by, when it came from the route table. */
export interface Page {
  name?: string;
  element: ReactNode;
}

/** A route builds its page from the arguments it was opened with (none for most routes). */
export type RouteTable = Readonly<Record<string, (args?: unknown) => ReactNode>>;

export interface Navigator {
  push(page: Page): void;
  pushNamed(route: string, args?: unknown): void;
  /** Replaces the top page. */
  replace(page: Page): void;
  replaceNamed(route: string, args?: unknown): void;
  /** Opens the route as the only page, so nothing is left to go back to. */
  pushNamedAndRemoveAll(route: string): void;
  /** Removes the top page; the last page is never removed. */
  pop(): void;
  canPop(): boolean;
}

interface BackHandlerEntry {
  handler: () => boolean;
  first: boolean;
}

interface Entry {
  readonly key: number;
  readonly page: Page;
}

class StackController implements Navigator {
  private _nextKey = 0;
  private _entries: readonly Entry[];
  private readonly _listeners = new Set<() => void>();
  private readonly _backHandlers = new Map<number, BackHandlerEntry[]>();

  constructor(
    private readonly _routes: RouteTable,
    initialRoute: string,
  ) {
    this._entries = [this._entry(this._named(initialRoute))];
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly entries = (): readonly Entry[] => this._entries;

  push(page: Page): void {
    this._set([...this._entries, this._entry(page)]);
  }

  pushNamed(route: string, args?: unknown): void {
    this.push(this._named(route, args));
  }

  replace(page: Page): void {
    this._set([...this._entries.slice(0, -1), this._entry(page)]);
  }

  replaceNamed(route: string, args?: unknown): void {
    this.replace(this._named(route, args));
  }

  pushNamedAndRemoveAll(route: string): void {
    this._set([this._entry(this._named(route))]);
  }

  pop(): void {
    if (this.canPop()) this._set(this._entries.slice(0, -1));
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  addBackHandler(pageKey: number, handler: () => boolean, first: boolean): () => void {
    const entry = { handler, first };
    const handlers = this._backHandlers.get(pageKey) ?? [];
    handlers.push(entry);
    this._backHandlers.set(pageKey, handlers);
    return () => {
      const left = (this._backHandlers.get(pageKey) ?? []).filter((h) => h !== entry);
      if (left.length > 0) this._backHandlers.set(pageKey, left);
      else this._backHandlers.delete(pageKey);
    };
  }

  /** The top page's handlers are asked, those that come first, then latest first; any of them can keep the page. */
  handleSystemBack(): void {
    if (!this._topHandlers(false).every((h) => h.handler())) return;
    if (this.canPop()) this.pop();
    else platform().systemBack.leaveApp();
  }

  /**
   * Escape acts as back on a page that can be closed. On the last page it only closes what lies over it
   * (full screen): it never sends the app away.
   */
  handleEscape(): void {
    if (this.canPop()) this.handleSystemBack();
    else this._topHandlers(true).every((h) => h.handler());
  }

  private _topHandlers(onlyFirst: boolean): BackHandlerEntry[] {
    const top = this._entries[this._entries.length - 1];
    if (top === undefined) return [];
    const latestFirst = [...(this._backHandlers.get(top.key) ?? [])].reverse();
    const first = latestFirst.filter((h) => h.first);
    return onlyFirst ? first : [...first, ...latestFirst.filter((h) => !h.first)];
  }

  private _named(route: string, args?: unknown): Page {
    const build = this._routes[route];
    if (build === undefined) throw new Error(`No route named ${route}`);
    return { name: route, element: build(args) };
  }

  private _entry(page: Page): Entry {
    this._nextKey += 1;
    return { key: this._nextKey, page };
  }

  private _set(entries: readonly Entry[]): void {
    this._entries = entries;
    for (const listener of [...this._listeners]) listener();
  }
}

const NavigatorContext = createContext<StackController | null>(null);
const PageKeyContext = createContext<number | null>(null);

export interface StackNavigatorProps {
  routes: RouteTable;
  initialRoute: string;
  /** Views outside the pages that still need the navigator (they draw nothing of their own). */
  children?: ReactNode;
}

/** Every page stays mounted with its state; only the top one is displayed. */
export function StackNavigator({ routes, initialRoute, children }: StackNavigatorProps) {
  const [controller] = useState(() => new StackController(routes, initialRoute));
  const entries = useSyncExternalStore(controller.subscribe, controller.entries, controller.entries);

  useEffect(() => {
    const systemBack = platform().systemBack;
    const off = systemBack.onBack(() => controller.handleSystemBack());
    systemBack.arm();
    return off;
  }, [controller]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented) return;
      event.preventDefault();
      controller.handleEscape();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [controller]);

  const topIndex = entries.length - 1;
  const topKey = entries[topIndex]?.key;
  const pageElements = useRef(new Map<number, HTMLElement>());
  usePageFocus(topKey, pageElements.current);

  return (
    <NavigatorContext.Provider value={controller}>
      {entries.map((entry, index) => (
        <main
          key={entry.key}
          ref={(element) => {
            if (element) pageElements.current.set(entry.key, element);
            else pageElements.current.delete(entry.key);
          }}
          className="navigator-page"
          data-route={entry.page.name}
          inert={index !== topIndex}
          style={{ position: "absolute", inset: 0, display: index === topIndex ? "block" : "none" }}
        >
          <PageKeyContext.Provider value={entry.key}>
            <ErrorBoundary where={entry.page.name ?? "page"}>{entry.page.element}</ErrorBoundary>
          </PageKeyContext.Provider>
        </main>
      ))}
      {children}
    </NavigatorContext.Provider>
  );
}

/** Moves focus into every page that comes to the top, and remembers where it was in the page it covers. */
function usePageFocus(topKey: number | undefined, pages: ReadonlyMap<number, HTMLElement>): void {
  const focusedIn = useRef(new Map<number, Element | null>());
  const shownKey = useRef<number | undefined>(undefined);
  const lastFocused = useRef<Element | null>(null);
  const cancelFocus = useRef<() => void>(() => {});
  useEffect(() => {
    const remember = (event: FocusEvent) => {
      lastFocused.current = event.target instanceof Element ? event.target : null;
    };
    document.addEventListener("focusin", remember);
    return () => document.removeEventListener("focusin", remember);
  }, []);
  useLayoutEffect(() => {
    const previous = shownKey.current;
    shownKey.current = topKey;
    if (previous === topKey || topKey === undefined) return;
    // A page that comes to the top before the last one was focused takes over.
    cancelFocus.current();
    // The page just covered still had focus until this commit hid it.
    if (previous !== undefined && pages.has(previous)) focusedIn.current.set(previous, lastFocused.current);
    // The browser moves focus off a control it no longer shows only at its next frame; a key pressed until
    // then would start from the covered page.
    const stale = document.activeElement;
    if (stale instanceof HTMLElement && previous !== undefined && pages.get(previous)?.contains(stale)) stale.blur();
    for (const key of focusedIn.current.keys()) if (!pages.has(key)) focusedIn.current.delete(key);
    const page = pages.get(topKey);
    if (page === undefined) return;
    const previouslyFocused = focusedIn.current.get(topKey);
    // Finding what is shown reads layout: after the page's first frame it is laid out already.
    let stopWaiting = () => {};
    const cancelPaint = afterNextPaint(() => {
      stopWaiting = focusPage(page, previouslyFocused);
    }, "user-visible");
    cancelFocus.current = () => {
      cancelPaint();
      stopWaiting();
    };
  }, [topKey, pages]);
  useEffect(() => () => cancelFocus.current(), []);
}

function useController(): StackController {
  const controller = useContext(NavigatorContext);
  if (controller === null) throw new Error("useNavigator needs a StackNavigator above it");
  return controller;
}

export function useNavigator(): Navigator {
  return useController();
}

/**
 * Asked before a system back pops the page that calls it; returning false keeps the page
 * (the home and player screens send the app to the background instead). A handler marked `first` is asked
 * before the page's others (a view in full screen leaves it before the screen thinks of the background).
 */
export function useBackHandler(handler: () => boolean, options: { first?: boolean } = {}): void {
  const first = options.first === true;
  const controller = useController();
  const pageKey = useContext(PageKeyContext);
  if (pageKey === null) throw new Error("useBackHandler must be used inside a page");
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => controller.addBackHandler(pageKey, () => latest.current(), first), [controller, pageKey, first]);
}
