// @vitest-environment jsdom
// The sleep timer's menu: its choices, "Do kraja emisije" only when the programme's end is known, and the
// countdown once one is chosen.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlocsProvider } from "../app/blocs-context";
import { BlocRegistry } from "../blocs/bloc-registry";
import { ChangeEpgProgram } from "../blocs/epg-program-bloc";
import { AudioPlayerHandler } from "../listening/audio-player-handler";
import { Program } from "../models/program";
import { installPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake-platform";
import { useClock as installClock, ManualClock, systemClock } from "../utils/clock";
import { Constants } from "../utils/constants";
import { SleepTimerButton } from "./sleep-timer-button";

/**
 * Twenty minutes past eight in UTC, inside the test programme, which starts at eight. With a stop
 * at nine, its end lies 40 minutes ahead.
 */
const NOW = Date.parse("2026-06-10T08:20:00Z");
/**
 * Kept so that the cleanup can give later tests the zone they had before.
 */
const originalZone = process.env.TZ;
let clock: ManualClock;
let blocs: BlocRegistry;

/**
 * Builds a programme from the feed's own shape. The stop is given as 14 digits, year down to
 * seconds, and the zero offset is added here: "20260610090000" means nine o'clock UTC.
 */
function programme(stop: string): Program {
  return Program.fromJson({
    title: "Jutarnji program",
    "@attributes": { id: "p", start: "20260610080000 +0000", stop: `${stop} +0000`, channel: "1" },
    icon: {},
  });
}

// The zone, clock, platform and audio handler are put in place before the registry is created and
// the button rendered, so that both find the test's versions from the start.
beforeEach(() => {
  process.env.TZ = "UTC";
  clock = new ManualClock(NOW);
  installClock(clock);
  installPlatform(createFakePlatform());
  Constants.audioHandler = new AudioPlayerHandler();
  blocs = new BlocRegistry();
  render(
    <BlocsProvider registry={blocs}>
      <SleepTimerButton />
    </BlocsProvider>,
  );
});

afterEach(() => {
  cleanup();
  installClock(systemClock);
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

describe("SleepTimerButton", () => {
  it("offers the end of the programme only when it is known", () => {
    fireEvent.click(screen.getByRole("button", { name: "Tajmer za spavanje" }));
    const names = screen.getAllByRole("menuitemradio").map((item) => item.textContent);
    expect(names).toEqual(["15 min", "30 min", "45 min", "60 min", "90 min", "Do kraja emisije"]);
    // With no programme known the entry is still listed, but disabled; the menu keeps its length.
    expect(screen.getByRole("menuitemradio", { name: "Do kraja emisije" })).toHaveProperty("disabled", true);
    // This click closes the menu again. The programme then arrives while it is closed, and the
    // next click opens it with the end known. Without this step that next click would close the
    // menu instead.
    fireEvent.click(screen.getByRole("button", { name: "Tajmer za spavanje" }));
    act(() => blocs.epgProgramBloc.add(new ChangeEpgProgram(programme("20260610090000"))));
    fireEvent.click(screen.getByRole("button", { name: "Tajmer za spavanje" }));
    expect(screen.getByRole("menuitemradio", { name: "Do kraja emisije" })).toHaveProperty("disabled", false);
  });

  it("counts down the chosen time every second, and a cancel ends it", () => {
    fireEvent.click(screen.getByRole("button", { name: "Tajmer za spavanje" }));
    fireEvent.click(screen.getByRole("menuitemradio", { name: "15 min" }));
    // Choosing a time also closes the menu, so it has to be opened again before the timer can be
    // cancelled.
    expect(screen.queryByRole("menu")).toBeNull();
    expect(screen.getByRole("button", { name: "Tajmer za spavanje, još 15:00" })).toBeTruthy();
    // 15:00 is 900 seconds; less 61 that leaves 839, or 13:59. Going past a full minute checks the
    // minutes as well as the seconds. The manual clock makes the ticks run at once, inside act so
    // that React draws them.
    act(() => clock.advance(61_000));
    const button = screen.getByRole("button", { name: "Tajmer za spavanje, još 13:59" });
    fireEvent.click(button);
    fireEvent.click(screen.getByRole("menuitem", { name: "Isključi tajmer" }));
    // A name given as a string must match in full, so finding the button by the bare name shows
    // that the time left is gone from it.
    expect(screen.getByRole("button", { name: "Tajmer za spavanje" }).textContent).toBe("");
  });
});
