// @vitest-environment jsdom
// The day strip of a station whose archive and guide reach further than a guide holds.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BlocsProvider } from "../../app/blocs-context";
import { StackNavigator } from "../../app/navigator";
import { BlocRegistry } from "../../blocs/bloc-registry";
import { MAX_DAYS_AHEAD, MAX_DAYS_BACK } from "../../models/date-epg-model";
import { RadioStation } from "../../models/radio-station";
import { installPlatform } from "../../platform";
import { createFakePlatform } from "../../platform/fake-platform";
import { withGuideTimeZone } from "../../test-support/time-zones";
import { useUnreachableSettings } from "../../test-support/unreachable-settings";
import { useClock as installClock, ManualClock, systemClock } from "../../utils/clock";
import { HolderApiData } from "../../utils/holder-api-data";
import { CatchupScreen } from "./catch-up-screen";

// The labels and the choice of today depend on the zone, so it is fixed rather than taken from the
// machine running the test.
withGuideTimeZone("Europe/Sarajevo");

// 20:30 on 20 December in Sarajevo.
const NOW = Date.UTC(2026, 11, 20, 19, 30);

/**
 * The archive length is given in days and far exceeds the cap, so the strip's start is set by
 * MAX_DAYS_BACK and not by the station.
 */
const ENDLESS = RadioStation.fromJson({
  id: "10",
  img: "10.png",
  name: "Radio Bistrik",
  url: "http://127.0.0.1/stream/radio/10.mp3",
  external_id: "radio-bistrik",
  audio_only: true,
  catchup: { enabled: 1, duration: "100000", duration_unit: "day" },
});

beforeAll(async () => {
  installPlatform(createFakePlatform());
  await useUnreachableSettings();
  // CatchupScreen reads the clock and epgInFuture once, when it first renders, so both must be in
  // place before render.
  installClock(new ManualClock(NOW));
  HolderApiData.instance().config.epgInFuture = "100000";
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => cleanup());

// The clock and the config are shared outside this test, so both are put back.
afterAll(() => {
  installClock(systemClock);
  HolderApiData.instance().config.epgInFuture = null;
  vi.restoreAllMocks();
});

function tabs(): HTMLElement[] {
  return screen.getAllByRole("tab");
}

describe("a station offering 100000 days back and ahead", () => {
  it("shows the capped strip with today selected and highlighted, and moves both with a tap", () => {
    render(
      <BlocsProvider registry={new BlocRegistry()}>
        <StackNavigator
          routes={{ "/": () => <CatchupScreen headerImageUrl="header.png" station={ENDLESS} /> }}
          initialRoute="/"
        />
      </BlocsProvider>,
    );
    expect(tabs()).toHaveLength(MAX_DAYS_BACK + 1 + MAX_DAYS_AHEAD);
    // Keeps a tab carrying either mark, so a leftover mark on another day would add a row and fail
    // the comparison.
    const state = () =>
      tabs()
        .map((tab, i) => [i, tab.textContent, tab.getAttribute("aria-selected"), tab.dataset.highlighted])
        .filter(([, , selected, highlighted]) => selected === "true" || highlighted === "true");
    // With MAX_DAYS_BACK days before it, today sits at exactly that index.
    expect(state()).toEqual([[MAX_DAYS_BACK, "Danas", "true", "true"]]);
    act(() => fireEvent.click(tabs().at(-1) as HTMLElement));
    // The label 03.01 lies 14 days after 20 December, so the strip also has to cross the year's
    // end correctly.
    expect(state()).toEqual([[MAX_DAYS_BACK + MAX_DAYS_AHEAD, "03.01", "true", "true"]]);
  });
});
