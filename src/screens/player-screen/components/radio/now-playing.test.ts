import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { getCurrentlyPlaying } from "../../../../components/currently-playing";
import { CurrentProgram } from "../../../../models/current-program";
import { Program } from "../../../../models/program";
import { RadioStation } from "../../../../models/radio-station";
import { installPlatform } from "../../../../platform";
import { createFakePlatform } from "../../../../platform/fake-platform";
import { testChannel } from "../../../../test-support/test-channel";
import { ManualClock, systemClock, useClock } from "../../../../utils/clock";
import { dateStringToMillis } from "../../../../utils/programme-times";
import { isReplay, isTextGoOutside, nowPlayingAudioInfo, nowPlayingText, overflowProbeText } from "./now-playing";

const entry = (artist: string | null, song: string | null, channel = "7") =>
  CurrentProgram.fromJson({ artist, title: song, genre: "pop", linear_channel_id: channel });

describe("now-playing line", () => {
  it.each([
    ["both", entry("Mira Lale", "Ponoćni vlak"), "Mira Lale - Ponoćni vlak"],
    ["artist only", entry("Mira Lale", ""), "Mira Lale"],
    ["artist, no song", entry("Mira Lale", null), "Mira Lale"],
    ["song only", entry("", "Ponoćni vlak"), "Ponoćni vlak"],
    ["song, no artist", entry(null, "Ponoćni vlak"), "Ponoćni vlak"],
    ["neither", entry(null, null), ""],
  ])("%s", (_case, current, text) => {
    expect(nowPlayingText(current)).toBe(text);
  });

  it("measures the joined artist and song for the overflow test", () => {
    expect(overflowProbeText(entry(null, "Song"))).toBe(" - Song");
  });

  it("finds the station's entry and tells the notification, or clears it", () => {
    const entries = [entry("A", "S", "3"), entry("B", "T", "7"), entry("C", "U", "7")];
    const found = getCurrentlyPlaying("7", entries);
    expect(found?.artist).toBe("B");
    expect(JSON.parse(nowPlayingAudioInfo("7", found))).toEqual({ id: "7", artist: "B", song: "T" });
    expect(getCurrentlyPlaying("9", entries)).toBeUndefined();
    expect(nowPlayingAudioInfo("9", undefined)).toBe("{}");
  });
});

describe("overflow test", () => {
  beforeEach(() => installPlatform(createFakePlatform()));
  // The fake measures every character at half the font size: 20 characters at 10 px are 100 px wide.
  it.each([
    [99, true],
    [100, false],
    [101, false],
  ])("20 characters against a width of %i px scroll: %s", (width, scrolls) => {
    expect(isTextGoOutside("a".repeat(20), width, { fontFamily: "Rubik", fontSizePx: 10 })).toBe(scrolls);
  });
});

describe("replay", () => {
  const station = RadioStation.fromJson({
    id: "7",
    img: "7.png",
    name: "Radio Sedam",
    url: "http://127.0.0.1/stream/7",
    external_id: "sedam",
    audio_only: true,
    catchup: { enabled: 1, duration: "7", duration_unit: "day" },
  });
  const programme = (title: string, start: string, stop: string) =>
    Program.fromJson({
      title,
      "@attributes": { id: start, start: `${start} +0100`, stop: `${stop} +0100`, channel: "7" },
      icon: {},
    });
  const yesterday = programme("Jučerašnja emisija", "20250514200000", "20250514210000");
  const onAir = programme("Emisija uživo", "20250515200000", "20250515210000");

  beforeEach(() => useClock(new ManualClock(dateStringToMillis("20250515203000 +0100"))));
  afterEach(() => useClock(systemClock));

  it.each([
    ["a past programme from the delayed stream", yesterday, `${station.audioURL}?delay=86400`, true],
    ["a past programme while the live stream plays (the next one not known yet)", yesterday, station.audioURL, false],
    ["behind live in the programme on air", onAir, `${station.audioURL}?delay=600`, false],
    ["nothing known on air", Program.empty(), `${station.audioURL}?delay=600`, false],
    ["another station's stream", yesterday, "http://127.0.0.1/stream/70?delay=60", false],
  ])("%s: %s", (_case, program, url, replay) => {
    expect(isReplay(program, station, url)).toBe(replay);
  });

  it("never for a station without catch-up, nor for the empty station of a player not yet told one", () => {
    const delayed = `${station.audioURL}?delay=86400`;
    expect(isReplay(yesterday, testChannel("7", true), delayed)).toBe(false);
    expect(isReplay(yesterday, RadioStation.empty(), delayed)).toBe(false);
  });
});
