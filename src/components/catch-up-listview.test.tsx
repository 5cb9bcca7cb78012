// @vitest-environment jsdom
// The catch-up list: what it shows before and after the guide arrives, and what a tap plays.

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocsProvider } from "../app/blocs-context";
import { StackNavigator } from "../app/navigator";
import { BlocRegistry } from "../blocs/bloc-registry";
import { ChangeEpgProgram } from "../blocs/epg-program-bloc";
import { AudioPlayerHandler } from "../listening/audio-player-handler";
import { Program } from "../models/program";
import { RadioStation } from "../models/radio-station";
import { ApiResponse } from "../networking/api-response";
import { DEFAULT_SETTINGS, useSettings as installSettings } from "../networking/settings";
import { installPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake-platform";
import { SyncProvider } from "../sync/sync-provider";
import { useClock as installClock, ManualClock, systemClock } from "../utils/clock";
import { Constants } from "../utils/constants";
import { HolderApiData } from "../utils/holder-api-data";
import { messages } from "../utils/messages";
import { CatchUpListView } from "./catch-up-listview";

const originalZone = process.env.TZ;
// 20:30 in Sarajevo; the device is in New York, the labels follow the guide.
const NOW = Date.UTC(2026, 11, 20, 19, 30);

function programme(id: string, start: string, stop: string, channel = "10"): Program {
  return Program.fromJson({
    title: `Programme ${id}`,
    "@attributes": { id, start: `${start} +0100`, stop: `${stop} +0100`, channel },
    icon: {},
  });
}

const STATION = RadioStation.fromJson({
  id: "10",
  img: "10.png",
  name: "Radio Bistrik",
  url: "http://s/stream/radio/10.mp3",
  external_id: "radio-bistrik",
  audio_only: true,
  catchup: { enabled: 1, duration: "7", duration_unit: "day" },
});

const GUIDE = () => [
  programme("past", "20261220190000", "20261220200000"),
  programme("on-air", "20261220200000", "20261220210000"),
  programme("unreadable", "2026122021", "20261220220000"),
  programme("ahead", "20261220220000", "20261220230000"),
];

let blocs: BlocRegistry;
const onRetry = vi.fn();

function renderList(): void {
  blocs = new BlocRegistry();
  render(
    <BlocsProvider registry={blocs}>
      <StackNavigator
        routes={{ "/": () => <CatchUpListView station={STATION} onRetry={onRetry} /> }}
        initialRoute="/"
      />
    </BlocsProvider>,
  );
}

async function publish(event: ApiResponse<Program[]>): Promise<void> {
  await act(async () => {
    SyncProvider.getInstance(null).epgSink.add(event);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

function shownRows(): string[] {
  return [...document.querySelectorAll(".catch-up-row")].map(
    (row) => `${row.querySelector(".catch-up-row-time")?.textContent}|${row.getAttribute("data-selected")}`,
  );
}

beforeEach(() => {
  process.env.TZ = "America/New_York";
  installSettings({ ...DEFAULT_SETTINGS, guideTimeZone: "Europe/Sarajevo" });
  installClock(new ManualClock(NOW));
  installPlatform(createFakePlatform());
  // A tap's stream goes to the audio handler through the radio session.
  Constants.audioHandler = new AudioPlayerHandler();
  HolderApiData.instance().epgPrograms = [];
  HolderApiData.instance().currentEpgProgram = Program.empty();
});

afterEach(() => {
  cleanup();
  installClock(systemClock);
  installSettings(DEFAULT_SETTINGS);
});

afterAll(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe("CatchUpListView", () => {
  it("before the first value shows the held guide only when it is this station's", () => {
    HolderApiData.instance().epgPrograms = [programme("other", "20261220200000", "20261220210000", "1")];
    renderList();
    expect(screen.getByRole("progressbar")).toBeTruthy();
    cleanup();
    HolderApiData.instance().epgPrograms = GUIDE();
    renderList();
    expect(shownRows()).toHaveLength(4);
  });

  it("shows start times on the guide's clock, none for an unreadable one, and marks the programme on air", async () => {
    renderList();
    await publish(ApiResponse.completed(GUIDE()));
    expect(shownRows()).toEqual(["19:00|false", "20:00|true", "|false", "22:00|false"]);
  });

  it("marks what the player plays: the replayed programme, or none when it is another day's", async () => {
    renderList();
    act(() => blocs.epgProgramBloc.add(new ChangeEpgProgram(GUIDE()[0] as Program)));
    await publish(ApiResponse.completed(GUIDE()));
    expect(shownRows().map((r) => r.endsWith("|true"))).toEqual([true, false, false, false]);
    await publish(ApiResponse.completed([programme("tomorrow", "20261221080000", "20261221090000")]));
    expect(shownRows()).toEqual(["08:00|false"]);
  });

  it("marks the programme on air, those to come and out of reach, which are not buttons, and those to replay", async () => {
    renderList();
    await publish(ApiResponse.completed(GUIDE()));
    const marks = [...document.querySelectorAll(".catch-up-row")].map((row) => [
      row.getAttribute("data-mark"),
      row.querySelector(".catch-up-row-mark")?.textContent ?? "",
      row.querySelector("button") !== null,
    ]);
    expect(marks).toEqual([
      ["playable", "", true],
      ["onAir", "Uživo", true],
      ["unavailable", "Nije dostupno", false],
      ["upcoming", "Uskoro", false],
    ]);
  });

  it("a tap on a past programme plays it from its start and hands it to the player", async () => {
    renderList();
    await publish(ApiResponse.completed(GUIDE()));
    fireEvent.click(screen.getAllByRole("button")[0] as HTMLElement);
    expect(blocs.audioUrlBloc.state).toBe("http://s/stream/radio/10.mp3?delay=5400");
    expect(blocs.epgProgramBloc.state.id).toBe("past");
    expect(blocs.checkIfLiveBloc.state.id).toBe("past");
    expect(HolderApiData.instance().currentEpgProgram.id).toBe("past");
  });

  it("says the list is empty on an error, with a way to ask again", async () => {
    renderList();
    await publish(ApiResponse.error("No Internet connection"));
    expect(screen.getByText(messages().epgListEmpty)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Pokušaj ponovo" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
