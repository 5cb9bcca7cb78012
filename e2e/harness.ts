// End-to-end stack: an in-process reference service, the production build served with a config.json
// that points at it, and Debian's Chromium driven by playwright-core on a phone viewport.
import assert from "node:assert/strict";
import { existsSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Locator,
  type Page,
} from "playwright-core";
import { appConfigFor, contentPolicyFor } from "../scripts/app-config";
import { serveApp } from "../scripts/static-server";
import { startService } from "../service/index";
import { runningFrom } from "../service/state/clock";

export type ServiceHandle = Awaited<ReturnType<typeof startService>>;
export type ServiceOptions = NonNullable<Parameters<typeof startService>[0]>;
export type ConfigOverrides = Parameters<typeof appConfigFor>[1];

export const DIST_DIR = resolve(import.meta.dirname, "../dist");
/**
 * The instant every journey's service starts at, unless the journey moves on to one it is about: an ordinary
 * Wednesday morning in the guide's zone, or ONDRAVA_TEST_TIME (any ISO 8601 instant, e.g.
 * "2027-03-28T01:50:00+01:00"), so that what a run saw at one hour can be seen again at any other.
 */
export const SUITE_INSTANT = instantFrom(process.env.ONDRAVA_TEST_TIME, "2026-06-10T10:20:00+02:00");
export const CHROMIUM_PATH = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
export const PHONE = { width: 412, height: 915 };

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM_PATH,
    headless: true,
    args: [
      "--autoplay-policy=no-user-gesture-required",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

function instantFrom(given: string | undefined, fallback: string): number {
  const text = given?.trim() || fallback;
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) throw new Error(`ONDRAVA_TEST_TIME is not an ISO 8601 instant: "${text}"`);
  return ms;
}

/** A port free a moment ago, so that the app's settings can name the service's feed before it starts. */
export async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

/** A reference service on a free port whose clock starts at `at` (the suite's instant) and runs in real time. */
export function startTestService(options: ServiceOptions & { at?: number } = {}): Promise<ServiceHandle> {
  const { at, ...rest } = options;
  return startService({ port: 0, clock: runningFrom(at ?? SUITE_INSTANT), ...rest });
}

export interface PhoneContextOptions extends BrowserContextOptions {
  /** The service whose clock the page's `Date` follows, so that the page and the guide agree on now. */
  clockOf?: { now(): number };
  /**
   * "test": the page's timers and `Date` run on Playwright's clock, installed at the service's now and moved
   * only by the journey (`page.clock.fastForward`), instead of following the service's clock in real time.
   * The two never mix: Playwright's clock would take the shifted `Date` for the browser's own.
   */
  timers?: "real" | "test";
}

export async function newPhoneContext(browser: Browser, options: PhoneContextOptions = {}): Promise<BrowserContext> {
  const { clockOf, timers = "real", ...contextOptions } = options;
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    ...contextOptions,
  });
  if (clockOf && timers === "test") await context.clock.install({ time: clockOf.now() });
  else if (clockOf) await followClock(context, clockOf);
  return context;
}

/**
 * Shifts the pages' `Date` (and nothing else: timers, animation frames and media keep the browser's own
 * time) to read the service's now, from every document the context loads. The shift is the one place a
 * journey reads the wall clock: the page's `Date` is that clock.
 */
export async function followClock(context: BrowserContext, clock: { now(): number }): Promise<void> {
  // Sent as text: the test's compiler wraps named functions in a helper that the page does not have.
  await context.addInitScript(`(() => {
    const RealDate = Date;
    const shiftMs = ${Math.round(clock.now() - Date.now())};
    const shifted = () => RealDate.now() + shiftMs;
    function PinnedDate(...args) {
      if (!new.target) return new RealDate(shifted()).toString();
      return Reflect.construct(RealDate, args.length > 0 ? args : [shifted()], new.target);
    }
    Object.setPrototypeOf(PinnedDate, RealDate);
    PinnedDate.prototype = RealDate.prototype;
    PinnedDate.now = shifted;
    globalThis.Date = PinnedDate;
  })();`);
}

export interface Stack {
  appUrl: string;
  serviceUrl: string;
  service: ServiceHandle;
  browser: Browser;
  /**
   * A fresh phone-sized page in a new context (empty storage: a fresh install), e.g. in another time zone,
   * whose clock reads the service's now.
   */
  newPhonePage(options?: Omit<PhoneContextOptions, "clockOf">): Promise<Page>;
  /** Hands over (and forgets) the Content-Security-Policy violation reports so far, for a test to judge. */
  takePolicyViolations(): string[];
  /**
   * Fails when the app's policy was violated and no test took the report: every journey runs under it. A
   * journey that provokes reports judges with `lateViolations` those that come in until the browser is gone.
   */
  close(options?: { lateViolations?: (reports: string[]) => void }): Promise<void>;
}

export async function startStack(
  options: { service?: ServiceOptions & { at?: number }; config?: ConfigOverrides } = {},
): Promise<Stack> {
  if (!existsSync(resolve(DIST_DIR, "index.html"))) {
    throw new Error("No production build in dist/: run the end-to-end tests through `npm run test:e2e`");
  }
  const service = await startTestService(options.service);
  const config = appConfigFor(service.baseUrl, options.config);
  const policy = watchedPolicy(config);
  const app = await serveApp(DIST_DIR, config, policy.serving);
  const browser = await launchBrowser();
  const contexts: BrowserContext[] = [];
  return {
    appUrl: app.url,
    serviceUrl: service.baseUrl,
    service,
    browser,
    async newPhonePage(options) {
      const context = await newPhoneContext(browser, { ...options, clockOf: service });
      contexts.push(context);
      return context.newPage();
    },
    takePolicyViolations: () => policy.violations.splice(0),
    async close(options) {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await app.close();
      await service.close();
      options?.lateViolations?.(policy.violations.splice(0));
      policy.assertNone();
    },
  };
}

/** The app's Content-Security-Policy for a config, sent by the static server, with its violation reports kept. */
export function watchedPolicy(config: ConfigOverrides) {
  const violations: string[] = [];
  return {
    serving: {
      contentPolicy: contentPolicyFor(config),
      onPolicyReport: (report: string) => violations.push(report),
    },
    violations,
    assertNone() {
      if (violations.length > 0) throw new Error(`Content-Security-Policy violations:\n${violations.join("\n")}`);
    },
  };
}

/** Every console line and page error of a page, for checks such as "no secret was logged". */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  page.on("pageerror", (error) => lines.push(`pageerror: ${error.message}`));
  return lines;
}

/** A point on the screen, in CSS pixels. */
export interface Point {
  x: number;
  y: number;
}

/** A one-finger drag through the browser's touch input, as a finger would do it. */
export async function touchDrag(page: Page, from: Point, to: Point): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (let i = 1; i <= 12; i += 1) {
    const x = from.x + ((to.x - from.x) * i) / 12;
    const y = from.y + ((to.y - from.y) * i) / 12;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point({ x, y }) });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

declare global {
  interface Window {
    /** Every audio element the page made, when `recordAudioElements` watches it. */
    __audioElements?: HTMLAudioElement[];
  }
}

/** Keeps every audio element the page makes in `window.__audioElements`, observed from outside the app. */
export async function recordAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Original = window.Audio;
    const made: HTMLAudioElement[] = [];
    window.__audioElements = made;
    // A class, so the app's `new Audio()` still constructs one.
    window.Audio = class extends Original {
      constructor(src?: string) {
        super(src);
        made.push(this);
      }
    };
  });
}

/**
 * Taps a tab of the shown screen and waits until its page has slid all the way in. Acting on the page while
 * it still slides lets Playwright scroll the pager to reach the target, which stops the slide half-way and
 * leaves the previous tab selected.
 */
export async function openTab(page: Page, name: string): Promise<void> {
  await page.locator(".navigator-page:visible").getByRole("tab", { name, exact: true }).tap();
  await page.waitForFunction((name) => {
    const shown = [...document.querySelectorAll(".navigator-page")].find((p) => p.checkVisibility());
    const tabs = [...(shown?.querySelectorAll('[role="tab"]') ?? [])];
    const index = tabs.findIndex((t) => t.textContent === name && t.getAttribute("aria-selected") === "true");
    const pager = shown?.querySelector(".tab-scaffold-pages");
    return (
      index >= 0 &&
      pager instanceof HTMLElement &&
      pager.dataset.sliding !== "true" &&
      Math.abs(pager.scrollLeft - index * pager.clientWidth) < 1
    );
  }, name);
}

/** Fills the sign-in form with the account and taps "Prijava". */
export async function signIn(page: Page, account: { email: string; password: string }): Promise<void> {
  await page.getByPlaceholder("ime.prezime@primjer.ba").fill(account.email);
  await page.getByPlaceholder("******").fill(account.password);
  await page.getByRole("button", { name: "Prijava" }).tap();
}

/** Where a media element stands: its position in seconds and whether it is paused. */
export interface ElementClock {
  time: number;
  paused: boolean;
}

/**
 * Waits until the listener hears sound: exactly one of the sampled elements plays on over a whole second,
 * whatever source it plays (a fresh one starts again near zero).
 */
export async function assertOneSounding(
  page: Page,
  sample: () => Promise<ElementClock[]>,
  timeoutMs = 15_000,
): Promise<void> {
  const end = performance.now() + timeoutMs;
  let last = await sample();
  while (performance.now() < end) {
    await page.waitForTimeout(1000);
    const next = await sample();
    const advancing = next.filter((a, i) => !a.paused && a.time > (last[i]?.time ?? 0) + 0.7);
    if (advancing.length === 1) return;
    last = next;
  }
  assert.fail(`no sound within ${timeoutMs} ms: ${JSON.stringify(last)}`);
}

/** A slider's track: the value it shows, and where on the screen (at mid-height) a value lies. */
export async function sliderTrack(slider: Locator): Promise<{ value: number; pointAt(value: number): Point }> {
  const box = await slider.boundingBox();
  assert.ok(box, "the slider is laid out");
  const max = Number(await slider.getAttribute("aria-valuemax"));
  const value = Number(await slider.getAttribute("aria-valuenow"));
  return { value, pointAt: (v) => ({ x: box.x + (v / max) * box.width, y: box.y + box.height / 2 }) };
}

/** Polls a condition on the test's side (the service's log, say) until it holds. */
export async function waitUntil(what: string, condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > end) assert.fail(`timed out waiting until ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

/**
 * Tells the page it is hidden, as a locked phone's page hears it (`visibilityState` "hidden" and a
 * `visibilitychange`), or shown again. Headless Chromium shows every page, so the page is told instead;
 * timers, frames and media go on as the browser runs them.
 */
export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  // Sent as text: the test's compiler names the getters with a helper that the page does not have.
  await page.evaluate(`(() => {
    const hidden = ${hidden};
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (hidden ? "hidden" : "visible") });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event("visibilitychange"));
  })()`);
}
