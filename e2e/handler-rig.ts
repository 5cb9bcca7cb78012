// The audio handler page in Chromium against an in-process reference service: what the handler journeys and
// the recovery journeys share.
import assert from "node:assert/strict";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { CHANNELS, type Channel, streamUrl } from "../service/catalog/channels";
import type { ServiceHandle } from "../service/index";
import {
  assertOneSounding,
  collectConsole,
  launchBrowser,
  newPhoneContext,
  type PhoneContextOptions,
  startTestService,
} from "./harness";
import "./pages/audio-handler-api";
import { serveTestPages, type TestPages } from "./pages/build-pages";

export type Transport = "mp3" | "hls";

export class HandlerRig {
  private readonly _contexts: BrowserContext[] = [];

  private constructor(
    readonly service: ServiceHandle,
    private readonly _pages: TestPages,
    private readonly _browser: Browser,
  ) {}

  static async start(): Promise<HandlerRig> {
    const service = await startTestService();
    return new HandlerRig(service, await serveTestPages(), await launchBrowser());
  }

  station(transport: Transport, index = 0): Channel {
    const found = CHANNELS.filter((c) => c.kind === "radio" && c.transport === transport)[index];
    if (!found) throw new Error(`No ${transport} radio station ${index}`);
    return found;
  }

  stationUrl(transport: Transport, index = 0): string {
    const base = this.service.baseUrl.endsWith("/") ? this.service.baseUrl : `${this.service.baseUrl}/`;
    return streamUrl(this.station(transport, index), base);
  }

  /** A fresh phone page running the real handler registration. */
  async openPage(
    init?: () => void,
    timers: PhoneContextOptions["timers"] = "real",
  ): Promise<{ page: Page; console: string[] }> {
    const context = await newPhoneContext(this._browser, { clockOf: this.service, timers });
    this._contexts.push(context);
    const page = await context.newPage();
    const console = collectConsole(page);
    if (init) await page.addInitScript(init);
    await page.goto(this._pages.url("audio-handler.html"));
    await page.waitForFunction(() => document.title === "ready");
    return { page, console };
  }

  /** Closes the pages opened so far, so that their streams are no longer open on the service. */
  async closePages(): Promise<void> {
    for (const context of this._contexts.splice(0)) await context.close();
  }

  /** Waits (a few seconds at most) until the service has exactly these progressive streams open. */
  async assertOpenStreams(channelIds: string[]): Promise<void> {
    const open = () => this.service.radioStreams().map((s) => s.channelId);
    for (let i = 0; i < 40 && JSON.stringify(open()) !== JSON.stringify(channelIds); i++) {
      await new Promise((done) => setTimeout(done, 100));
    }
    assert.deepEqual(open(), channelIds, "open streams on the service");
  }

  async close(): Promise<void> {
    await this.closePages();
    await this._browser.close();
    await this._pages.close();
    await this.service.close();
  }
}

export async function sendUrl(page: Page, url: string): Promise<void> {
  await page.evaluate((info) => window.audioTest.handler.customAction("url", { info }), url);
}

/** Waits until the element has played past `seconds`, then checks that it keeps moving. */
export async function assertAdvancing(page: Page, seconds = 0.5): Promise<void> {
  await page.waitForFunction((s) => window.audioTest.element.currentTime > s, seconds, { timeout: 15_000 });
  const first = await page.evaluate(() => window.audioTest.element.currentTime);
  await page.waitForTimeout(1000);
  const second = await page.evaluate(() => window.audioTest.element.currentTime);
  assert.ok(second > first + 0.5, `currentTime went from ${first} to ${second}`);
}

/** Waits until the listener hears the handler's element again. */
export async function assertSoundsAgain(page: Page, timeoutMs = 15_000): Promise<void> {
  const sample = () =>
    page.evaluate(() => [{ time: window.audioTest.element.currentTime, paused: window.audioTest.element.paused }]);
  await assertOneSounding(page, sample, timeoutMs);
}
