// What the app figures share: one production build per run, a signed-in phone page, the station rows, and
// the instrumentation that times a tap to the first `playing` of the audio it starts.
import { resolve } from "node:path";
import type { Locator, Page } from "playwright-core";
import { build } from "vite";
import { type Stack, signIn } from "../e2e/harness";
import { CHANNELS, type Channel, streamUrl } from "../service/catalog/channels";
import { SECOND_ACCOUNT } from "../service/index";

declare global {
  interface Window {
    __tapAt?: number;
    __firstAudio?: number | null;
    /** Every audio element the page has made, newest last. */
    __audios?: HTMLAudioElement[];
  }
}

let built: Promise<unknown> | undefined;

/** One production build per bench run, shared by every app figure. */
export function buildApp(): Promise<unknown> {
  built ??= build({ root: resolve(import.meta.dirname, ".."), logLevel: "warn" });
  return built;
}

/** The progressive (MP3) radio stations: the ones the tap and memory figures switch between. */
export function mp3Stations(): Channel[] {
  return CHANNELS.filter((c) => c.kind === "radio" && c.transport === "mp3");
}

export function stationUrl(station: Channel, serviceUrl: string): string {
  return streamUrl(station, serviceUrl.endsWith("/") ? serviceUrl : `${serviceUrl}/`);
}

/**
 * Notes each touch and the first `playing` of any audio element after it (event timestamps), and keeps the
 * elements. Runs in the page before its scripts; the bare pages carry the same lines.
 */
export function instrumentTaps(): void {
  const Original = window.Audio;
  const audios: HTMLAudioElement[] = [];
  window.__audios = audios;
  window.__firstAudio = null;
  window.addEventListener(
    "touchstart",
    (event) => {
      window.__tapAt = event.timeStamp;
      window.__firstAudio = null;
    },
    { capture: true },
  );
  // A class, so the app's `new Audio()` still constructs one.
  window.Audio = class extends Original {
    constructor(src?: string) {
      super(src);
      audios.push(this);
      this.addEventListener("playing", (event) => {
        if (window.__firstAudio === null) window.__firstAudio = event.timeStamp;
      });
    }
  };
}

/** A fresh phone page signed in with the second demo account (no welcome audio), on the home screen. */
export async function signedInPage(stack: Stack, init: () => void = instrumentTaps): Promise<Page> {
  const page = await stack.newPhonePage();
  await page.addInitScript(init);
  await page.goto(stack.appUrl);
  await signIn(page, SECOND_ACCOUNT);
  await page.locator(".channel-row").first().waitFor({ timeout: 30_000 });
  return page;
}

export function homeRow(page: Page, station: Channel): Locator {
  return page.locator('.navigator-page[data-route="/Home"]').getByRole("button", { name: station.name, exact: true });
}

export function playerRow(page: Page, station: Channel): Locator {
  return page.locator(".radio-player-screen-list").getByRole("button", { name: station.name, exact: true });
}

/** Milliseconds from the last touch to the first `playing` after it. */
export async function tapToPlaying(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__firstAudio !== null && window.__firstAudio !== undefined, null, {
    timeout: 20_000,
  });
  return page.evaluate(() => (window.__firstAudio ?? 0) - (window.__tapAt ?? 0));
}
