// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { type ReactNode, useState } from "react";
import { filter, firstValueFrom, takeWhile, toArray } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BlocsProvider, type SharedBlocs } from "../app/blocs-context";
import { StackNavigator } from "../app/navigator";
import { loadRadioSession } from "../app/with-radio-session";
import { BlocRegistry } from "../blocs/bloc-registry";
import { AudioPlayerHandler } from "../listening/audio-player-handler";
import { RadioStation } from "../models/radio-station";
import { ApiResponse, Status } from "../networking/api-response";
import { DEFAULT_SETTINGS, useSettings } from "../networking/settings";
import { installPlatform } from "../platform";
import type { FakeAudioPlatform, FakeStreamPlayer } from "../platform/audio/fake";
import { createFakePlatform } from "../platform/fake-platform";
import type { FakeVisibility } from "../platform/visibility/fake";
import { SyncProvider } from "../sync/sync-provider";
import { closedPortUrl, startRecordingServer } from "../test-support/recording-server";
import { ManualClock, systemClock, useClock } from "../utils/clock";
import { Constants } from "../utils/constants";
import { HolderApiData } from "../utils/holder-api-data";
import { messages } from "../utils/messages";
import { askFirstWindow, askFirstWindowAndWait, FIRST_WINDOW_WAIT_MS } from "./first-window";
import { RadioChannelListView } from "./radio-channel-listview";
import { TabSelectedContext, TabSelection } from "./tab-selection";
import { TVChannelsListView } from "./tv-channels-listview";
import { NEAR_DWELL_MS } from "./use-near-window";

function station(id: string, name: string, audioOnly: boolean): RadioStation {
  return RadioStation.fromJson({
    id,
    img: `${id}.png`,
    name,
    url: `http://127.0.0.1/${id}`,
    external_id: id,
    audio_only: audioOnly,
  });
}

const STATIONS = [station("1", "Radio One", true), station("2", "TV One", false), station("3", "Radio Two", true)];

function provider(): SyncProvider {
  return SyncProvider.getInstance(HolderApiData.instance().config);
}

/** Renders the list on a page and waits until its own loads have ended (the now-playing load runs last). */
async function renderList(list: ReactNode, blocs = new BlocRegistry()): Promise<void> {
  const settled = firstValueFrom(provider().currentlyPlayingStream.pipe(filter((e) => e.status !== Status.LOADING)));
  render(
    <BlocsProvider registry={blocs}>
      <StackNavigator routes={{ "/": () => list, "/PlayerScreen": () => <p>Player screen</p> }} initialRoute="/" />
    </BlocsProvider>,
  );
  await act(() => settled);
}

function rows(): (string | null)[] {
  return [...document.querySelectorAll(".channel-row .channel-row-box")].map((row) => row.getAttribute("aria-label"));
}

async function publish(event: ApiResponse<RadioStation[]>): Promise<void> {
  await act(async () => {
    provider().radioListSink.add(event);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A guide server answering every programme on air with `title`, and settings naming it (the API at a closed port). */
async function serveProgramme(title: string) {
  const epg = await startRecordingServer();
  epg.answer = () => ({
    status: 200,
    contentType: "application/json",
    body: JSON.stringify({ programme: { title, "@attributes": {}, icon: {} } }),
  });
  const closed = await closedPortUrl();
  return {
    epg,
    closed,
    settings: { ...DEFAULT_SETTINGS, stagingApiBaseUrl: closed, stagingStaticBaseUrl: epg.baseUrl },
  };
}

/** Shows or hides the tab page a case renders its list on. */
let showTab: (shown: boolean) => void = () => {};
function TabPage({ children }: { children: ReactNode }) {
  const [selection] = useState(() => new TabSelection(true));
  showTab = (shown) => selection.set(shown);
  return <TabSelectedContext.Provider value={selection}>{children}</TabSelectedContext.Provider>;
}

/** Fake seams whose visibility a case reports by hand, and a manual clock for the case to install. */
function nearRowsByHand() {
  const fakes = createFakePlatform();
  installPlatform(fakes);
  return { visibility: fakes.visibility as FakeVisibility, manual: new ManualClock(Date.UTC(2026, 11, 19, 20, 0)) };
}

/**
 * Runs `body` with a guide server answering every programme with an empty title, the rows' nearness reported
 * by hand and a manual clock; the settings and the clock are put back after it.
 */
const withNearRowsByHand = async (
  body: (
    rig: { epg: Awaited<ReturnType<typeof serveProgramme>>["epg"] } & ReturnType<typeof nearRowsByHand>,
  ) => Promise<void>,
): Promise<void> => {
  const { epg, closed, settings } = await serveProgramme("");
  useSettings(settings);
  const { visibility, manual } = nearRowsByHand();
  useClock(manual);
  HolderApiData.instance().appLanguage = "bs";
  try {
    await body({ epg, visibility, manual });
  } finally {
    useClock(systemClock);
    useSettings({ ...DEFAULT_SETTINGS, stagingApiBaseUrl: closed });
    await epg.close();
  }
};

describe("ChannelListView", () => {
  beforeAll(async () => {
    useSettings({ ...DEFAULT_SETTINGS, stagingApiBaseUrl: await closedPortUrl() });
  });
  beforeEach(() => {
    installPlatform(createFakePlatform());
    HolderApiData.instance().channels = [];
  });
  afterEach(() => {
    cleanup();
    // The failed loads of the closed port would be tried again into the next case.
    provider().stopSync();
  });

  it.each([
    ["an error with nothing held", ApiResponse.error<RadioStation[]>("No Internet connection")],
    ["a list without this medium", ApiResponse.completed([station("2", "TV One", false)])],
    ["an empty list", ApiResponse.completed<RadioStation[]>([])],
  ])("shows the empty text and a retry on %s, and the rows again on the next list", async (_case, event) => {
    await renderList(<RadioChannelListView inPlayer={false} />);
    // The provider tries its failed first load again by itself a little later, which on a slow machine
    // lands among the loads of the tap: only the tap loads from here on.
    provider().stopSync();
    await publish(event);
    expect(screen.getByText(messages().channelListEmpty)).toBeTruthy();
    expect(rows()).toEqual([]);
    const retried = firstValueFrom(
      provider().radioStream.pipe(
        takeWhile((e) => e.status !== Status.ERROR, true),
        toArray(),
      ),
    );
    screen.getByRole("button", { name: "Pokušaj ponovo" }).click();
    await act(async () => {
      expect((await retried).map((e) => e.status)).toEqual([Status.LOADING, Status.ERROR]);
    });

    await publish(ApiResponse.completed(STATIONS));
    expect(rows()).toEqual(["Radio One", "Radio Two"]);
    expect(screen.queryByText(messages().channelListEmpty)).toBeNull();
  });

  it("keeps showing the held list when a refresh fails", async () => {
    await renderList(<RadioChannelListView inPlayer={false} />);
    HolderApiData.instance().channels = STATIONS;
    await publish(ApiResponse.completed(STATIONS));
    await publish(ApiResponse.error("Error occured while Communication with Server with StatusCode : 500"));
    expect(rows()).toEqual(["Radio One", "Radio Two"]);
    expect(screen.queryByText(messages().channelListEmpty)).toBeNull();
  });

  it.each([
    ["radio", <RadioChannelListView key="radio" inPlayer={false} />, ["Radio One", "Radio Two"]],
    ["TV", <TVChannelsListView key="tv" inPlayer={false} />, ["TV One"]],
  ])("the %s list shows only its medium", async (_medium, list, expected) => {
    await renderList(list);
    await publish(ApiResponse.completed(STATIONS));
    expect(rows()).toEqual(expected);
  });

  it("starts the stream in the tap itself and opens the player once the stream sounds", async () => {
    const fakes = createFakePlatform();
    installPlatform(fakes);
    Constants.audioHandler = new AudioPlayerHandler();
    // The session's code comes once a list has shown its rows, before any tap.
    await loadRadioSession();
    const player = (fakes.audio as FakeAudioPlatform).players[0] as FakeStreamPlayer;
    const blocs = new BlocRegistry();
    await renderList(<RadioChannelListView inPlayer={false} />, blocs);
    await publish(ApiResponse.completed(STATIONS));

    fireEvent.click(screen.getByRole("button", { name: "Radio Two" }));
    // Before the tap's handler has returned to the browser: the stream is asked for, nothing is drawn yet.
    expect(player.calls).toContain("setUrl http://127.0.0.1/3");
    expect(blocs.audioUrlBloc.state).toBe("http://127.0.0.1/3");
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText("Player screen")).toBeNull();

    // "can play" and "playing": the player screen follows the first sound.
    await act(async () => {
      player.emit("canplay");
      player.emit("playing");
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText("Player screen")).toBeTruthy();
    expect(player.calls.filter((call) => call.startsWith("setUrl"))).toHaveLength(1);
  });

  it("asks for a row's programme and logo once it has stayed near the window, and not again while the answer holds", async () => {
    await withNearRowsByHand(async ({ epg, visibility, manual }) => {
      const many = Array.from({ length: 30 }, (_, i) => station(String(i + 1), `Radio ${i + 1}`, true));
      await renderList(<RadioChannelListView inPlayer={false} />);
      await publish(ApiResponse.completed(many));
      const asked = () => epg.requests.map((r) => /channel_id\/(\d+)\//.exec(r.url)?.[1]);
      const logos = () => [...document.querySelectorAll<HTMLImageElement>(".channel-row-logo[src]")];
      // The first window: its rows ask and draw their logos with the list.
      await waitFor(() => expect(asked()).toHaveLength(9));
      expect(asked()).toEqual(many.slice(0, 9).map((s) => s.id));
      expect(logos().map((img) => img.getAttribute("src"))).toEqual(many.slice(0, 9).map((s) => s.formatedImage));
      // The rest of the list is built after the first frames.
      await waitFor(() => expect(visibility.nearWatched).toBe(30));

      const row = (n: number) => document.querySelectorAll(".channel-row")[n] as Element;
      // Swept past by a fling: near for less than a moment, it asks for nothing.
      act(() => visibility.reportNear([row(14)], true));
      act(() => manual.advance(NEAR_DWELL_MS - 1));
      act(() => visibility.reportNear([row(14)], false));
      // Where the list comes to rest, the row asks.
      act(() => visibility.reportNear([row(19)], true));
      act(() => manual.advance(NEAR_DWELL_MS));
      await waitFor(() => expect(asked()).toHaveLength(10));
      expect(asked().at(-1)).toBe("20");
      expect(logos()).toHaveLength(10);

      // Scrolled away and back while its answer holds: nothing asked again, the logo kept.
      act(() => visibility.reportNear([row(19)], false));
      expect(logos()).toHaveLength(10);
      act(() => visibility.reportNear([row(19)], true));
      act(() => manual.advance(NEAR_DWELL_MS));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(asked()).toHaveLength(10);
    });
  });

  it("watches its rows for nearness only while its tab page is shown", async () => {
    await withNearRowsByHand(async ({ epg, visibility, manual }) => {
      const many = Array.from({ length: 30 }, (_, i) => station(String(i + 1), `Radio ${i + 1}`, true));
      await renderList(<TabPage>{<RadioChannelListView inPlayer={false} />}</TabPage>);
      await publish(ApiResponse.completed(many));
      const asked = () => epg.requests.map((r) => /channel_id\/(\d+)\//.exec(r.url)?.[1]);
      await waitFor(() => expect(asked()).toHaveLength(9));
      await waitFor(() => expect(visibility.nearWatched).toBe(30));
      const list = document.querySelector(".channel-list") as Element;
      const row = (n: number) => document.querySelectorAll(".channel-row")[n] as Element;

      act(() => showTab(false));
      expect(visibility.isNearPaused(list)).toBe(true);
      act(() => showTab(true));
      expect(visibility.isNearPaused(list)).toBe(false);
      // Shown again, rows that come near ask as before.
      act(() => visibility.reportNear([row(19)], true));
      act(() => manual.advance(NEAR_DWELL_MS));
      await waitFor(() => expect(asked()).toHaveLength(10));
      expect(asked().at(-1)).toBe("20");
    });
  });

  it("takes over the first window's programmes asked for as the channel list came, drawn with the rows' first build", async () => {
    const { epg, closed, settings } = await serveProgramme("Jutarnji program");
    useSettings(settings);
    HolderApiData.instance().appLanguage = "bs";
    try {
      const many = Array.from({ length: 12 }, (_, i) => station(String(i + 1), `Radio ${i + 1}`, true));
      HolderApiData.instance().channels = many;
      const blocs = new BlocRegistry();
      const shared: SharedBlocs = { registry: blocs, session: undefined };
      const asked = () => epg.requests.map((r) => /channel_id\/(\d+)\//.exec(r.url)?.[1]);
      // The replies are in before the list is built: its first build shows them.
      await askFirstWindow(many, shared, "");
      expect(asked()).toEqual(many.slice(0, 9).map((s) => s.id));
      const settled = firstValueFrom(
        provider().currentlyPlayingStream.pipe(filter((e) => e.status !== Status.LOADING)),
      );
      render(
        <BlocsProvider registry={blocs} session={shared.session}>
          <StackNavigator routes={{ "/": () => <RadioChannelListView inPlayer={false} /> }} initialRoute="/" />
        </BlocsProvider>,
      );
      expect(screen.getAllByText("Jutarnji program")).toHaveLength(9);
      await act(() => settled);
      expect(asked()).toHaveLength(9);
    } finally {
      useSettings({ ...DEFAULT_SETTINGS, stagingApiBaseUrl: closed });
      await epg.close();
    }
  });

  it("waits for the first window's programmes a moment at most before home is shown", async () => {
    const { epg, closed, settings } = await serveProgramme("Jutarnji program");
    epg.answer = () => ({ status: 200, body: "", stall: "before-reply" });
    useSettings(settings);
    const manual = new ManualClock(0);
    useClock(manual);
    try {
      const many = Array.from({ length: 12 }, (_, i) => station(String(i + 1), `Radio ${i + 1}`, true));
      const shared: SharedBlocs = { registry: new BlocRegistry(), session: undefined };
      let settled = false;
      const waiting = askFirstWindowAndWait(many, shared, "").then(() => {
        settled = true;
      });
      await waitFor(() => expect(epg.requests).toHaveLength(9));
      manual.advance(FIRST_WINDOW_WAIT_MS - 1);
      await Promise.resolve();
      expect(settled).toBe(false);
      manual.advance(1);
      await waiting;
    } finally {
      useClock(systemClock);
      useSettings({ ...DEFAULT_SETTINGS, stagingApiBaseUrl: closed });
      await epg.close();
    }
  });

  it("jumps to the marked row when the mark moves, and keeps the listener's place at a refresh that leaves it", async () => {
    const scrolledTo: number[] = [];
    const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, "scrollTop");
    Object.defineProperty(Element.prototype, "scrollTop", {
      configurable: true,
      get: () => 0,
      set: (value: number) => void scrolledTo.push(value),
    });
    try {
      const list = (marked: number) =>
        Array.from({ length: 12 }, (_, i) => {
          const made = station(String(i + 1), `Radio ${i + 1}`, true);
          made.isSelected = i === marked;
          return made;
        });
      await renderList(<RadioChannelListView inPlayer={false} />);
      await publish(ApiResponse.completed(list(5)));
      expect(scrolledTo).toHaveLength(1);
      // A refresh brings new objects with the same station marked: the list stays where the listener left it.
      await publish(ApiResponse.completed(list(5)));
      expect(scrolledTo).toHaveLength(1);
      // Another station marked: the list jumps to it.
      await publish(ApiResponse.completed(list(8)));
      expect(scrolledTo).toHaveLength(2);
      expect(scrolledTo[1]).toBeGreaterThan(scrolledTo[0] as number);
    } finally {
      if (scrollTop) Object.defineProperty(Element.prototype, "scrollTop", scrollTop);
    }
  });

  it("loads a new list's logos in the rows near the window; a row away keeps the one it shows until it is near again", async () => {
    await withNearRowsByHand(async ({ visibility, manual }) => {
      const list = () => Array.from({ length: 12 }, (_, i) => station(String(i + 1), `Radio ${i + 1}`, true));
      const first = list();
      await renderList(<RadioChannelListView inPlayer={false} />);
      await publish(ApiResponse.completed(first));
      const logo = (n: number) =>
        document.querySelectorAll<HTMLImageElement>(".channel-row-logo")[n]?.getAttribute("src") ?? null;
      await waitFor(() => expect(logo(1)).toBe(first[1]?.formatedImage));
      const row = (n: number) => document.querySelectorAll(".channel-row")[n] as Element;
      act(() => visibility.reportNear([row(0)], false));

      // A list built a millisecond later has new logo addresses: only the rows near the window load theirs.
      act(() => manual.advance(1));
      const second = list();
      expect(second[0]?.formatedImage).not.toBe(first[0]?.formatedImage);
      await publish(ApiResponse.completed(second));
      await waitFor(() => expect(logo(1)).toBe(second[1]?.formatedImage));
      expect(logo(0)).toBe(first[0]?.formatedImage);

      // Back near the window, the row takes up the list's address.
      act(() => visibility.reportNear([row(0)], true));
      act(() => manual.advance(NEAR_DWELL_MS));
      await waitFor(() => expect(logo(0)).toBe(second[0]?.formatedImage));
    });
  });
});
