// Watching TV end to end: a subscriber opens a TV channel from the home screen and sees it play, swipes to
// the news without anything starting, finds the radio silent under the picture and the picture fetching
// nothing under the radio, switches channels (also in a hurry) with exactly one stream playing, turns the
// phone to watch full screen with the channel strip, comes back with the back arrow, meets the channel that
// is off air, and sees a failing channel come back by itself.
import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { after, before, describe, it } from "node:test";
import type { Locator, Page } from "playwright-core";
import { CHANNELS, type Channel } from "../service/catalog/channels";
import { SECOND_ACCOUNT } from "../service/index";
import { collectConsole, openTab, PHONE, type Stack, signIn, startStack, touchDrag, waitUntil } from "./harness";

const STEP = { timeout: 90_000 };
const LANDSCAPE = { width: PHONE.height, height: PHONE.width };
const SCREENSHOTS = resolve(import.meta.dirname, "../screenshots");
const TV = CHANNELS.filter((c) => c.kind === "tv" && !c.offAir);
const OFF_AIR = CHANNELS.find((c) => c.offAir) as Channel;

interface MediaState {
  kind: "audio" | "video";
  src: string;
  currentTime: number;
  paused: boolean;
}

declare global {
  interface Window {
    __media?: HTMLMediaElement[];
  }
}

let stack: Stack;
let page: Page;
let consoleLines: string[];

function tv(index: number): Channel {
  const channel = TV[index];
  if (!channel) throw new Error(`No TV channel ${index}`);
  return channel;
}

function visiblePage(): Locator {
  return page.locator(".navigator-page:visible");
}

function row(name: string): Locator {
  return visiblePage().getByRole("button", { name, exact: true });
}

async function media(): Promise<MediaState[]> {
  return page.evaluate(() =>
    (window.__media ?? []).map((m) => ({
      kind: m instanceof HTMLVideoElement ? ("video" as const) : ("audio" as const),
      src: m.currentSrc || m.src,
      currentTime: m.currentTime,
      paused: m.paused,
    })),
  );
}

/** The media elements whose time moves on over a second and a half. */
async function advancing(): Promise<MediaState[]> {
  const first = await media();
  await page.waitForTimeout(1500);
  const second = await media();
  return second.filter((m, i) => !m.paused && m.currentTime > (first[i]?.currentTime ?? 0) + 0.3);
}

/** TV channel ids whose segments were fetched after `since`. */
function segmentChannels(since: number): string[] {
  const ids = stack.service
    .requests({ since, match: "/stream/tv/" })
    .filter((r) => r.path.includes("/seg-"))
    .map((r) => /\/stream\/tv\/([^/]+)\//.exec(r.path)?.[1] ?? "");
  return [...new Set(ids)];
}

/**
 * Exactly one stream plays: one video advances, its picture is the channel's (not black), no audio plays,
 * only this channel's segments are fetched, and the marked row or card is this channel.
 */
async function assertWatching(channel: Channel, markedNow: () => Promise<Locator>): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>(".video-player video");
        return video !== null && !video.paused && video.currentTime > 0.5 && video.videoWidth > 0;
      },
      null,
      { timeout: 20_000 },
    )
    .catch(async (error: unknown) => {
      throw new Error(`${String(error)}; media: ${JSON.stringify(await media())}`);
    });
  const since = stack.service.lastRequestSeq();
  const moving = await advancing();
  assert.deepEqual(
    moving.map((m) => m.kind),
    ["video"],
    `one video advances: ${JSON.stringify(moving)}`,
  );
  await page.waitForTimeout(2500);
  assert.deepEqual(segmentChannels(since), [channel.id], "only the watched channel's segments are fetched");
  assert.ok(await pictureIsLit(), "the frame is not black");
  const marked = await markedNow();
  assert.equal(await marked.count(), 1, "one channel is marked");
  assert.equal(await marked.getAttribute("aria-label"), channel.name);
}

/** Reads the current frame through a canvas: the fixtures are coloured, a black frame means no picture. */
async function pictureIsLit(): Promise<boolean> {
  return page.evaluate(() => {
    const video = document.querySelector<HTMLVideoElement>(".video-player video");
    if (!video) return false;
    const canvas = document.createElement("canvas");
    canvas.width = 32;
    canvas.height = 18;
    const context = canvas.getContext("2d");
    if (!context) return false;
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
    let brightest = 0;
    for (let i = 0; i < pixels.length; i += 4) {
      brightest = Math.max(brightest, pixels[i] ?? 0, pixels[i + 1] ?? 0, pixels[i + 2] ?? 0);
    }
    return brightest > 40;
  });
}

/**
 * Taps a TV channel's row until the list marks it: the list jumps back to its marked row whenever a new
 * channel list arrives, which can move a row away from under the finger.
 */
async function choose(channel: Channel): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    await row(channel.name).tap();
    const marked = await page
      .waitForFunction(
        (name) =>
          [...document.querySelectorAll('.channel-row[data-selected="true"] .channel-row-box')].some(
            (box) => box.getAttribute("aria-label") === name && box.checkVisibility(),
          ),
        channel.name,
        { timeout: 3000 },
      )
      .then(
        () => true,
        () => false,
      );
    if (marked) return;
  }
  throw new Error(`The list never marked ${channel.name}`);
}

async function markedRow(): Promise<Locator> {
  return visiblePage().locator('.channel-list[data-medium="tv"] .channel-row[data-selected="true"] .channel-row-box');
}

/**
 * The strip's marked card, once a tap on the overlay's area has brought the strip back for six seconds:
 * the overlay hides six seconds after the last tap on its area, and a tap on a card is not one.
 */
async function markedCard(): Promise<Locator> {
  await page.locator(".video-player").tap({ position: { x: 400, y: 150 } });
  return page.locator('.tv-strip-card[data-selected="true"]');
}

async function isFullScreen(): Promise<boolean> {
  return (await page.locator('.video-player[data-full-screen="true"]').count()) === 1;
}

async function focusedLabel(): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? null);
}

async function screenshot(name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SCREENSHOTS, `tv-${name}.png`) });
}

describe("watching TV", () => {
  before(async () => {
    stack = await startStack();
    page = await stack.newPhonePage();
    consoleLines = collectConsole(page);
    await page.addInitScript(() => {
      const made: HTMLMediaElement[] = [];
      window.__media = made;
      const Original = window.Audio;
      // A class, so the app's `new Audio()` still constructs one.
      window.Audio = class extends Original {
        constructor(src?: string) {
          super(src);
          made.push(this);
        }
      };
      const createElement = document.createElement.bind(document);
      document.createElement = ((tag: string, options?: ElementCreationOptions) => {
        const element = createElement(tag, options);
        if (element instanceof HTMLVideoElement) made.push(element);
        return element;
      }) as typeof document.createElement;
    });
  });

  after(async () => {
    await stack.close();
  });

  it("opens a TV channel from the home screen's TV tab and plays it", STEP, async () => {
    await page.goto(stack.appUrl);
    await signIn(page, SECOND_ACCOUNT);
    await openTab(page, "TV");
    // A slow first playlist: the spinner shows until the first frame, never a Pause over a still picture.
    stack.service.injectFault({ match: `/stream/tv/${tv(1).id}/`, delayMs: 1500 });
    await row(tv(1).name).tap();
    await page.locator('.navigator-page[data-route="/PlayerScreen"]').waitFor({ state: "visible" });
    await page.locator(".tv-overlay").getByRole("progressbar", { name: "Učitavanje" }).waitFor();
    assert.equal(await page.locator(".tv-overlay").getByRole("button", { name: "Pauza" }).count(), 0);
    assert.equal(await visiblePage().getByRole("tab", { name: "TV" }).getAttribute("aria-selected"), "true");
    await assertWatching(tv(1), markedRow);
    await screenshot("embedded");
  });

  it("swipes from TV to the news without starting anything", STEP, async () => {
    const pager = await visiblePage().locator(".tab-scaffold-pages").boundingBox();
    assert.ok(pager);
    const y = pager.y + 420;
    await touchDrag(page, { x: pager.x + pager.width - 20, y }, { x: pager.x + 20, y });
    await visiblePage().getByRole("tab", { name: "News", selected: true }).waitFor();
    await page.waitForTimeout(1200);
    assert.deepEqual(await advancing(), [], "nothing plays on the news tab");
    assert.equal(await visiblePage().locator(".player").count(), 0, "the radio tab was not built");
  });

  it("keeps the radio silent under the picture", STEP, async () => {
    await openTab(page, "Radio");
    await page.waitForFunction(() => (window.__media ?? []).some((m) => m instanceof HTMLAudioElement && !m.paused));
    const onRadio = await advancing();
    assert.deepEqual(
      onRadio.map((m) => m.kind),
      ["audio"],
      "the radio tab plays the radio, and the video is paused",
    );
    const since = stack.service.lastRequestSeq();
    // Two of the channel's segment lengths: a loading player would have asked for its playlist again.
    await page.waitForTimeout(5000);
    assert.deepEqual(
      stack.service.requests({ since, match: "/stream/tv/" }).map((r) => r.path),
      [],
      "the paused video fetches nothing while the radio plays",
    );
    await openTab(page, "TV");
    await assertWatching(tv(1), markedRow);
  });

  it("changes channel from the list, and after rapid taps only the last one plays", STEP, async () => {
    await choose(tv(2));
    await assertWatching(tv(2), markedRow);
    // Three taps in quick succession: only the last one counts.
    for (const index of [3, 4, 5]) await row(tv(index).name).tap({ noWaitAfter: true });
    await assertWatching(tv(5), markedRow);
  });

  it("turns to landscape: full screen with the channel strip, a card switches channel", STEP, async () => {
    await page.setViewportSize(LANDSCAPE);
    await page.locator('.video-player[data-full-screen="true"]').waitFor();
    await page.locator(".tv-strip").waitFor();
    const layer = await page.locator(".video-player").boundingBox();
    assert.deepEqual(layer, { x: 0, y: 0, ...LANDSCAPE }, "the video covers the screen, the tab bar too");
    assert.equal(await page.locator(".tv-overlay-back").count(), 1);
    assert.equal(await page.locator(".tv-overlay-full-screen").count(), 0);
    assert.ok((await page.locator(".tv-strip-card").count()) >= 8);
    await screenshot("full-screen");

    await page
      .locator(".tv-strip-card", { has: page.locator("img") })
      .nth(0)
      .tap();
    await assertWatching(tv(0), markedCard);
  });

  it("hides the overlay six seconds after the last tap", STEP, async () => {
    await page.locator(".video-player").tap({ position: { x: 400, y: 150 } });
    await page.locator(".tv-overlay-shade").waitFor();
    await page.waitForTimeout(4000);
    assert.equal(await page.locator(".tv-overlay-shade").count(), 1, "still shown 4 s after the tap");
    await page.locator(".tv-overlay-shade").waitFor({ state: "detached", timeout: 4000 });
  });

  it("leaves full screen with the back arrow or the system back, and stays embedded until upright", STEP, async () => {
    await page.locator(".video-player").tap({ position: { x: 400, y: 150 } });
    await page.locator(".tv-overlay-back").tap();
    await page.waitForFunction(() => document.querySelector('.video-player[data-full-screen="false"]') !== null);
    await page.waitForTimeout(600);
    assert.equal(await isFullScreen(), false, "held sideways, the view stays embedded");
    await page.setViewportSize(PHONE);
    await page.waitForTimeout(300);
    assert.equal(await isFullScreen(), false);
    const box = await page.locator(".video-player").boundingBox();
    assert.equal(box?.height, 200, "the embedded box is 200 high");
    await page.setViewportSize(LANDSCAPE);
    await page.locator('.video-player[data-full-screen="true"]').waitFor();
    // Focus goes into the layer, and Escape leaves it as the back arrow does.
    assert.equal(await focusedLabel(), "Nazad");
    // Tab stays in the layer: back from its first control is its last one, the strip's last card.
    await page.keyboard.press("Shift+Tab");
    assert.equal(await focusedLabel(), await page.locator(".tv-strip-card").last().getAttribute("aria-label"));
    await page.keyboard.press("Tab");
    assert.equal(await focusedLabel(), "Nazad");
    await page.keyboard.press("Escape");
    await page.locator('.video-player[data-full-screen="false"]').waitFor();
    assert.equal(await focusedLabel(), "Cijeli ekran");
    // Upright long enough for the app to see it, then sideways again.
    await page.setViewportSize(PHONE);
    await page.waitForTimeout(300);
    await page.setViewportSize(LANDSCAPE);
    await page.locator('.video-player[data-full-screen="true"]').waitFor();
    // The system back in full screen leaves it, and the player screen stays.
    await page.goBack();
    await page.locator('.video-player[data-full-screen="false"]').waitFor();
    assert.equal(await visiblePage().getAttribute("data-route"), "/PlayerScreen");
    await page.setViewportSize(PHONE);
    // Entered by its button, the browser's own full screen comes too; Escape leaves both.
    await page.locator(".tv-overlay-full-screen").tap();
    await page.locator('.video-player[data-full-screen="true"]').waitFor();
    await page.keyboard.press("Escape");
    await page.locator('.video-player[data-full-screen="false"]').waitFor();
    assert.equal(await page.evaluate(() => document.fullscreenElement === null), true);
  });

  it(
    "shows the off-air channel's message with a retry, also in full screen, where the strip leads on",
    STEP,
    async () => {
      await choose(OFF_AIR);
      const message = page.locator(".tv-overlay-failure");
      await message.getByText("Kanal trenutno nije dostupan.").waitFor({ timeout: 30_000 });
      await screenshot("off-air");
      const since = stack.service.lastRequestSeq();
      await message.getByText("Pokušaj ponovo").tap();
      await message.getByText("Kanal trenutno nije dostupan.").waitFor({ timeout: 30_000 });
      assert.ok(
        stack.service.requests({ since, match: `/stream/tv/${OFF_AIR.id}/live.m3u8` }).length > 0,
        "the retry asked again",
      );

      await page.setViewportSize(LANDSCAPE);
      await page.locator('.video-player[data-full-screen="true"]').waitFor();
      await message.waitFor();
      await page.locator(".tv-overlay-back").waitFor();
      await screenshot("off-air-full-screen");
      await page.locator(".tv-strip-card").nth(1).tap();
      await assertWatching(tv(1), markedCard);
      await page.setViewportSize(PHONE);
      await page.locator('.video-player[data-full-screen="false"]').waitFor();
      assert.deepEqual(
        consoleLines.filter((line) => line.startsWith("pageerror")),
        [],
      );
    },
  );

  it(
    "keeps the message while a failing playlist is asked again by itself, and plays once it answers",
    STEP,
    async () => {
      const channel = tv(2);
      const playlist = `/stream/tv/${channel.id}/live.m3u8`;
      // Two failed set-ups: hls.js asks twice per set-up.
      stack.service.injectFault({ match: playlist, status: 503, times: 4 });
      const since = stack.service.lastRequestSeq();
      await choose(channel);
      const message = page.locator(".tv-overlay-failure");
      await message.getByText("Pokušaj ponovo").waitFor({ timeout: 30_000 });
      await waitUntil(
        "the playlist is asked again without a tap",
        () => stack.service.requests({ since, match: playlist }).length >= 3,
      );
      assert.equal(await message.count(), 1, "the message stays while the channel fails");
      await screenshot("retrying");
      await message.waitFor({ state: "detached", timeout: 30_000 });
      await assertWatching(channel, markedRow);
      assert.deepEqual(stack.service.faults(), [], "the fault was used up");
    },
  );
});
