// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BlocsProvider } from "../../../../app/blocs-context";
import { BlocRegistry } from "../../../../blocs/bloc-registry";
import { AudioPlayerHandler } from "../../../../listening/audio-player-handler";
import type { RadioStation } from "../../../../models/radio-station";
import { installPlatform } from "../../../../platform";
import { createFakePlatform, type FakePlatform } from "../../../../platform/fake-platform";
import { testChannel } from "../../../../test-support/test-channel";
import { settlePromises, startedTvPlayback } from "../../../../test-support/tv-playback";
import { useUnreachableSettings } from "../../../../test-support/unreachable-settings";
import { ManualClock, systemClock, useClock } from "../../../../utils/clock";
import { Constants } from "../../../../utils/constants";
import { HolderApiData } from "../../../../utils/holder-api-data";
import { CustomControlsWidget, HIDE_OVERLAY_MS } from "./custom-controls-widget";
import type { TvPlayback } from "./tv-playback";

const RADIO = testChannel("1", true);
const TV = ["101", "102", "103"].map((id) => testChannel(id, false));

let fake: FakePlatform;
let manual: ManualClock;
let blocs: BlocRegistry;
let playback: TvPlayback;

async function settle(): Promise<void> {
  await act(settlePromises);
}

async function renderOverlay(initialised: boolean): Promise<void> {
  await fake.preferences.set("lastWatchedTVChannel", JSON.stringify(TV[1]?.toJson()));
  playback = await startedTvPlayback(RADIO);
  if (initialised) fake.video.last?.initialize();
  drawOverlay(false);
}

function drawOverlay(takeFocus: boolean): void {
  render(
    <BlocsProvider registry={blocs}>
      <CustomControlsWidget playback={playback} takeFocus={takeFocus} />
    </BlocsProvider>,
  );
}

/** The overlay of the full-screen page, which is built anew when the playing video turns to landscape. */
async function renderFullScreenOverlay(takeFocus = false): Promise<void> {
  await renderOverlay(true);
  act(() => playback.orientationChanged("landscape"));
  cleanup();
  drawOverlay(takeFocus);
}

function shown(): boolean {
  return document.querySelector(".tv-overlay-shade") !== null;
}

function advance(ms: number): void {
  act(() => manual.advance(ms));
}

beforeAll(useUnreachableSettings);

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  manual = new ManualClock(0);
  useClock(manual);
  blocs = new BlocRegistry();
  Constants.audioHandler = new AudioPlayerHandler();
  HolderApiData.instance().channels = [RADIO, ...TV];
});

afterEach(() => {
  cleanup();
  playback.dispose();
  useClock(systemClock);
});

describe("overlay hide timer", () => {
  it("hides 6 s after the last tap; taps in between keep it shown", async () => {
    await renderOverlay(true);
    advance(HIDE_OVERLAY_MS - 1);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);

    const area = document.querySelector(".tv-overlay") as HTMLElement;
    fireEvent.click(area);
    expect(shown()).toBe(true);
    advance(4000);
    fireEvent.click(area);
    advance(HIDE_OVERLAY_MS - 1);
    expect(shown()).toBe(true);
    advance(1);
    expect(shown()).toBe(false);
  });

  it("stays until the first tap while the video is not initialised, and its timer ends with it", async () => {
    await renderOverlay(false);
    advance(3 * HIDE_OVERLAY_MS);
    expect(shown()).toBe(true);
    fireEvent.click(document.querySelector(".tv-overlay") as HTMLElement);
    cleanup();
    expect(manual.activeTimers).toBe(0);
  });
});

describe("focus", () => {
  function focusedLabel(): string | null {
    return document.activeElement?.getAttribute("aria-label") ?? null;
  }

  it("a new full-screen overlay takes the focus on its back arrow, and keeps it inside while it hides and returns", async () => {
    await renderFullScreenOverlay(true);
    expect(focusedLabel()).toBe("Nazad");
    advance(HIDE_OVERLAY_MS);
    expect(focusedLabel()).toBe("Prikaži kontrole");
    fireEvent.click(screen.getByRole("button", { name: "Prikaži kontrole" }));
    expect(focusedLabel()).toBe("Nazad");
  });

  it("in full screen Tab goes round the layer's own controls, both ways", async () => {
    await renderFullScreenOverlay(true);
    const cards = screen.getAllByRole("button", { name: /^Channel / });
    const last = cards[cards.length - 1] as HTMLElement;
    fireEvent.keyDown(screen.getByRole("button", { name: "Nazad" }), { key: "Tab", shiftKey: true });
    expect(document.activeElement).toBe(last);
    fireEvent.keyDown(last, { key: "Tab" });
    expect(focusedLabel()).toBe("Nazad");
    // Inside, Tab is the browser's own.
    fireEvent.keyDown(screen.getByRole("button", { name: "Nazad" }), { key: "Tab" });
    expect(focusedLabel()).toBe("Nazad");
  });

  it("an overlay not asked to take the focus leaves it where it is", async () => {
    await renderOverlay(true);
    expect(document.activeElement).toBe(document.body);
    advance(HIDE_OVERLAY_MS);
    expect(document.activeElement).toBe(document.body);
  });
});

describe("centre control", () => {
  it("shows a spinner until a stream is ready, the first one and each after a channel change, then pause", async () => {
    await renderOverlay(false);
    expect(screen.getByRole("progressbar", { name: "Učitavanje" })).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Pauza" })).toBeNull();
    act(() => fake.video.last?.initialize());
    expect(screen.getByRole("button", { name: "Pauza" })).toBeTruthy();
    act(() => playback.changeChannel(TV[2] as RadioStation));
    await settle();
    expect(screen.getByRole("progressbar", { name: "Učitavanje" })).toBeTruthy();
    act(() => fake.video.last?.initialize());
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(screen.getByRole("button", { name: "Pauza" })).toBeTruthy();
  });
  it("keeps the failure message with its retry while the stream is set up again, until frames move", async () => {
    await renderOverlay(true);
    const video = fake.video.last;
    if (!video) throw new Error("No video controller was made");
    act(() => video.fail("The stream stalled"));
    advance(1000);
    await settle();
    expect(video.sources).toHaveLength(2);
    expect(screen.getByText("Pokušaj ponovo")).toBeTruthy();
    act(() => video.initialize());
    expect(screen.getByText("Kanal trenutno nije dostupan.")).toBeTruthy();
    act(() => video.emit("progress"));
    expect(screen.queryByText("Kanal trenutno nije dostupan.")).toBeNull();
    expect(screen.getByRole("button", { name: "Pauza" })).toBeTruthy();
  });
});

describe("channel strip", () => {
  it("shows the TV channels in full screen; a card moves the TV marks only and changes the channel", async () => {
    RADIO.isSelected = true;
    await renderFullScreenOverlay();
    const cards = screen.getAllByRole("button", { name: /^Channel / });
    // Each card names its channel in words under the logo.
    expect(cards.map((card) => card.textContent)).toEqual(TV.map((c) => c.channelName));
    expect(document.querySelector('.tv-strip-card[data-selected="true"]')?.textContent).toBe("Channel 102");
    expect(screen.queryByRole("button", { name: "Cijeli ekran" })).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Channel 103" }));
    expect(blocs.videoUrlBloc.state).toBe(TV[2]);
    expect([RADIO, ...TV].filter((c) => c.isSelected).map((c) => c.id)).toEqual(["1", "103"]);
    expect(HolderApiData.instance().currentChannelId).toBe("103");
  });
});
