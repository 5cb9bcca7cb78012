// What a tap on a programme of the catch-up list plays, for a guide in Sarajevo time and devices in
// several zones: the same instants and the same delays everywhere.
import { describe, expect, it } from "vitest";
import { Program } from "../models/program";
import { RadioStation } from "../models/radio-station";
import { withGuideTimeZone } from "../test-support/time-zones";
import { catchupUrl, programmeMark } from "./catch-up-choice";

withGuideTimeZone("Europe/Sarajevo");

/** Sarajevo wall-clock digits; the written offset is deliberately wrong, as guide feeds' often are. */
function programme(start: string, stop: string, title = "Jutarnji program"): Program {
  return Program.fromJson({
    title,
    "@attributes": { id: start, start: `${start} +0000`, stop: `${stop} +0000`, channel: "10" },
    icon: {},
  });
}

function station(url: string, catchup: { enabled: number; duration?: string } = { enabled: 1, duration: "7" }) {
  return RadioStation.fromJson({
    id: "10",
    img: "http://s/img/10",
    name: "Radio Bistrik",
    url,
    external_id: "radio-bistrik",
    audio_only: true,
    catchup: catchup.enabled === 1 ? { ...catchup, duration_unit: "day" } : catchup,
  });
}

// 20:30:00.5 in Sarajevo on 20 December (winter time, UTC+1).
const NOW = Date.UTC(2026, 11, 20, 19, 30, 0, 500);
const BARE = "http://s/stream/radio/10.mp3";
const WITH_QUERY = "http://s/stream/radio/1.mp3?quality=high";

describe.each(["Europe/Sarajevo", "America/New_York", "Asia/Tokyo"])("a device in %s", (zone) => {
  it.each([
    {
      name: "the programme on air plays live",
      p: programme("20261220200000", "20261220210000"),
      url: BARE,
      plays: BARE,
    },
    {
      name: "a programme 90 minutes and 0.5 s ago plays from its start",
      p: programme("20261220190000", "20261220200000"),
      url: BARE,
      plays: `${BARE}?delay=5401`,
    },
    {
      name: "the delay joins a stream URL's own query",
      p: programme("20261220190000", "20261220200000"),
      url: WITH_QUERY,
      plays: `${WITH_QUERY}&delay=5401`,
    },
    {
      name: "the oldest start the archive holds",
      p: programme("20261213203001", "20261213220000"),
      url: BARE,
      plays: `${BARE}?delay=604800`,
    },
    {
      name: "half a second beyond the archive",
      p: programme("20261213203000", "20261213220000"),
      url: BARE,
      plays: null,
    },
    { name: "a programme still to come", p: programme("20261220210000", "20261220220000"), url: BARE, plays: null },
    { name: "an unreadable start", p: programme("2026122019", "20261220200000"), url: BARE, plays: null },
    { name: "an unreadable stop", p: programme("20261220190000", "20261299200000"), url: BARE, plays: null },
  ])("$name", ({ p, url, plays }) => {
    process.env.TZ = zone;
    expect(catchupUrl(p, station(url), NOW)).toBe(plays);
  });

  it("plays a station with an endless archive as far back as its strip goes, and no further", () => {
    process.env.TZ = zone;
    const endless = station(BARE, { enabled: 1, duration: "100000" });
    // 31 days before NOW, both in winter time.
    expect(catchupUrl(programme("20261119203001", "20261119220000"), endless, NOW)).toBe(`${BARE}?delay=2678400`);
    expect(catchupUrl(programme("20261119203000", "20261119220000"), endless, NOW)).toBeNull();
  });

  it("a station without catch-up plays nothing from its guide", () => {
    process.env.TZ = zone;
    const plain = station(BARE, { enabled: 0 });
    expect(catchupUrl(programme("20261220200000", "20261220210000"), plain, NOW)).toBeNull();
    expect(catchupUrl(programme("20261220190000", "20261220200000"), plain, NOW)).toBeNull();
  });

  it("counts real seconds across the guide's spring change", () => {
    process.env.TZ = zone;
    // 04:00 summer time on 29 March; 01:00 winter time was two hours (not three) ago.
    const now = Date.UTC(2026, 2, 29, 2, 0);
    expect(catchupUrl(programme("20260329010000", "20260329020000"), station(BARE), now)).toBe(`${BARE}?delay=7200`);
  });

  it.each([
    { name: "on air", p: programme("20261220200000", "20261220210000"), catchup: 1, mark: "onAir" },
    { name: "on air without catch-up", p: programme("20261220200000", "20261220210000"), catchup: 0, mark: "onAir" },
    { name: "still to come", p: programme("20261220210000", "20261220220000"), catchup: 1, mark: "upcoming" },
    { name: "past, in the archive", p: programme("20261220190000", "20261220200000"), catchup: 1, mark: "playable" },
    {
      name: "past, beyond the archive",
      p: programme("20261213203000", "20261213220000"),
      catchup: 1,
      mark: "unavailable",
    },
    {
      name: "past, without catch-up",
      p: programme("20261220190000", "20261220200000"),
      catchup: 0,
      mark: "unavailable",
    },
    { name: "unreadable", p: programme("2026122019", "20261220200000"), catchup: 1, mark: "unavailable" },
  ])("marks a programme $name", ({ p, catchup, mark }) => {
    process.env.TZ = zone;
    const s = catchup === 1 ? station(BARE) : station(BARE, { enabled: 0 });
    expect(programmeMark(p, s, NOW)).toBe(mark);
  });
});
