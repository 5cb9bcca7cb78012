// Programme times read on the guide's clock: the same instants, live tests and labels on devices in
// every zone, summer time included; without a guide zone, the device's clock as before.
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { Program } from "../models/program";
import { DEFAULT_SETTINGS, useSettings as installSettings } from "../networking/settings";
import { weAreInPast } from "./behind-live";
import { useClock as installClock, ManualClock, systemClock } from "./clock";
import { formatGuide } from "./guide-format";
import { dateStringToMillis, isLive, programTimes } from "./programme-times";
import { SeekBarVariables } from "./seek-constant";

const originalZone = process.env.TZ;

afterEach(() => {
  installSettings(DEFAULT_SETTINGS);
  installClock(systemClock);
  SeekBarVariables.instance().defaultValue();
});

afterAll(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

function programme(start: string, stop: string): Program {
  return Program.fromJson({
    title: "Vijesti",
    "@attributes": { id: start, start: `${start} +0100`, stop: `${stop} +0100`, channel: "1" },
    icon: {},
  });
}

function inGuideZone(guideTimeZone: string, deviceZone: string, now: number): void {
  process.env.TZ = deviceZone;
  installSettings({ ...DEFAULT_SETTINGS, guideTimeZone });
  installClock(new ManualClock(now));
}

describe.each(["Europe/Sarajevo", "America/New_York", "Asia/Tokyo", "UTC"])("a device in %s", (zone) => {
  it.each([
    // The guide's own offset ("+0100") is ignored: in July Sarajevo is two hours ahead of UTC.
    ["20261220200000 +0100", Date.UTC(2026, 11, 20, 19, 0), "20:00"],
    ["20260701200000 +0100", Date.UTC(2026, 6, 1, 18, 0), "20:00"],
    // Skipped by the spring change: the same time after it.
    ["20260329023000 +0100", Date.UTC(2026, 2, 29, 1, 30), "03:30"],
    // Twice on the autumn night: the written offset tells which (the guide's own in that hour only), and
    // one that names neither is the first time, still in summer time.
    ["20261025023000 +0200", Date.UTC(2026, 9, 25, 0, 30), "02:30"],
    ["20261025023000 +0100", Date.UTC(2026, 9, 25, 1, 30), "02:30"],
    ["20261025023000 +0500", Date.UTC(2026, 9, 25, 0, 30), "02:30"],
  ])("%s is the instant %i, labelled %s", (text, instant, label) => {
    inGuideZone("Europe/Sarajevo", zone, 0);
    expect(dateStringToMillis(text)).toBe(instant);
    expect(formatGuide(instant, "HH:mm")).toBe(label);
  });

  it("tells live and behind live at the same instants", () => {
    const onAir = programme("20261220200000", "20261220210000");
    inGuideZone("Europe/Sarajevo", zone, Date.UTC(2026, 11, 20, 19, 30));
    expect(isLive(onAir)).toBe(true);
    SeekBarVariables.instance().seekPosition = 1800;
    expect(weAreInPast(onAir)).toBe(false);
    SeekBarVariables.instance().seekPosition = 1794;
    expect(weAreInPast(onAir)).toBe(true);
    installClock(new ManualClock(Date.UTC(2026, 11, 20, 20, 0)));
    expect(isLive(onAir)).toBe(false);
    expect(weAreInPast(onAir)).toBe(true);
  });

  it("a programme across the spring change lasts its real length", () => {
    inGuideZone("Europe/Sarajevo", zone, Date.UTC(2026, 2, 29, 1, 30));
    const night = programme("20260329010000", "20260329040000");
    expect(isLive(night)).toBe(true);
    expect((dateStringToMillis(night.stop) - dateStringToMillis(night.start ?? "")) / 3_600_000).toBe(2);
  });
});

describe("without a usable guide zone", () => {
  it.each(["", "Nowhere/Atlantis"])("%j reads the digits on the device's clock", (guideTimeZone) => {
    inGuideZone(guideTimeZone, "America/New_York", 0);
    expect(dateStringToMillis("20261220200000 +0100")).toBe(Date.UTC(2026, 11, 21, 1, 0));
  });
});

describe("a guide zone changed with the settings", () => {
  it("reads a time already read on the new zone's clock", () => {
    const text = "20261220200000 +0100";
    inGuideZone("Europe/Sarajevo", "UTC", 0);
    expect(dateStringToMillis(text)).toBe(Date.UTC(2026, 11, 20, 19, 0));
    inGuideZone("Asia/Tokyo", "UTC", 0);
    expect(dateStringToMillis(text)).toBe(Date.UTC(2026, 11, 20, 11, 0));
    inGuideZone("", "America/New_York", 0);
    expect(dateStringToMillis(text)).toBe(Date.UTC(2026, 11, 21, 1, 0));
  });
});

describe("unreadable programme times", () => {
  it.each([
    ["a month 13", "20261320200000", "20261320210000"],
    ["31 February", "20260231200000", "20260231210000"],
    ["hour 24", "20261220240000", "20261220250000"],
    ["no offset part", "20261220200000", "later"],
  ])("%s: not live, not behind live, no times", (_name, start, stop) => {
    inGuideZone("Europe/Sarajevo", "UTC", Date.UTC(2026, 11, 20, 19, 30));
    const p = Program.fromJson({
      title: "Vijesti",
      "@attributes": {
        id: "x",
        start: `${start} +0100`,
        stop: stop === "later" ? stop : `${stop} +0100`,
        channel: "1",
      },
      icon: {},
    });
    expect(programTimes(p)).toBeNull();
    expect(isLive(p)).toBe(false);
    expect(weAreInPast(p)).toBe(false);
  });
});
