import { createHash } from "node:crypto";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Program } from "../models/program";
import { RadioStation } from "../models/radio-station";
import { createFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { installPlatform } from "../platform/index";
import { storeEverySessionValue } from "../test-support/stored-session";
import { weAreInPast } from "./behind-live";
import { ManualClock, systemClock, useClock } from "./clock";
import { Constants } from "./constants";
import { getLastWatchedRadioChannel, getLastWatchedTVChannel, saveLastWatchedRadioChannel } from "./last-watched";
import { isLive } from "./programme-times";
import { SeekBarVariables } from "./seek-constant";
import { FormatException, loadAccessTokenHashing, Utility } from "./utility";

const utility = Utility.instance();
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  useClock(systemClock);
  SeekBarVariables.instance().defaultValue();
  Constants.TV_CHANNELS_ENABLED = false;
});

describe("hexToInt", () => {
  it.each([
    ["ff7C7C7D", 4286348413],
    ["FF", 255],
    ["ff", 255],
    ["", 0],
    ["0", 0],
    ["ffffffff", 4294967295],
  ])("%j is %i", (text, value) => {
    expect(utility.hexToInt(text)).toBe(value);
  });

  it.each(["fg", "0x1", " 1", "-1", "１"])("%j fails", (text) => {
    expect(() => utility.hexToInt(text)).toThrow(new FormatException("Invalid hexadecimal value"));
  });
});

describe("createAccessToken", () => {
  beforeAll(() => loadAccessTokenHashing());

  it.each([
    ["abc", "a9993e364706816aba3e25717850c26c9cd0d89d"],
    ["", "da39a3ee5e6b4b0d3255bfef95601890afd80709"],
    ["abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq", "84983e441c3bd26ebaae4aa1f95129e5e54670f1"],
  ])("SHA-1 of %j", (text, digest) => {
    expect(utility.createAccessToken(text)).toBe(digest);
  });

  // Around the block edges: 55 bytes still take one block, 56 need a second for the length.
  it.each([
    "uuid-čćž-€-😀token",
    ...[1, 55, 56, 63, 64, 65, 119, 120, 200].map((length) => "a".repeat(length)),
    `${"ž".repeat(27)}x`,
    "😀".repeat(40),
  ])("hashes the UTF-8 bytes of %j", (text) => {
    expect(utility.createAccessToken(text)).toBe(createHash("sha1").update(text, "utf8").digest("hex"));
  });
});

describe("isLive and weAreInPast", () => {
  const stamp = (date: Date) => {
    const two = (n: number) => String(n).padStart(2, "0");
    return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())} +0200`;
  };
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
  const program = (startOffsetMs: number, stopOffsetMs: number, title = "Vijesti") =>
    Program.fromJson({
      title,
      "@attributes": {
        id: "p",
        start: stamp(new Date(now + startOffsetMs)),
        stop: stamp(new Date(now + stopOffsetMs)),
        channel: "1",
      },
      icon: {},
    });

  it.each<[string, Program, number, number, boolean, boolean]>([
    ["running, seek at the live edge", program(-120_000, 120_000), 120, 0, true, false],
    ["running, seek 0 two minutes in", program(-120_000, 120_000), 0, 0, true, true],
    ["starting now, seek 0", program(0, 120_000), 0, 0, true, false],
    ["stopping now", program(-120_000, 0), 0, 0, false, true],
    ["ended an hour ago", program(-7_200_000, -3_600_000), 0, 0, false, true],
    ["not started", program(60_000, 120_000), 0, 0, false, true],
    ["empty title", program(-120_000, 120_000, ""), 0, 0, false, true],
    ["seek 100 s, 5 s past it", program(-120_000, 120_000), 100, -120_000 + 105_000, true, false],
    ["seek 100 s, 5.001 s past it", program(-120_000, 120_000), 100, -120_000 + 105_001, true, true],
    ["seek 100 s, before it", program(-120_000, 120_000), 100, -120_000 + 50_000, true, false],
    ["fractional seek counts whole seconds", program(-120_000, 120_000), 100.9, -120_000 + 105_001, true, true],
  ])("%s", (_case, entry, seekSeconds, nowOffset, live, behind) => {
    useClock(new ManualClock(now + nowOffset));
    SeekBarVariables.instance().seekPosition = seekSeconds;
    expect(isLive(entry)).toBe(live);
    expect(weAreInPast(entry)).toBe(behind);
  });

  it("a programme without a start is not behind live", () => {
    useClock(new ManualClock(now));
    expect(weAreInPast(Program.empty())).toBe(false);
    expect(isLive(Program.empty())).toBe(false);
  });
});

describe("createTabsWidget", () => {
  const tv = [RadioStation.fromJson({ img: "i", name: "TV 1", url: "u", external_id: "t1", audio_only: false })];
  const grey = 4286348413;
  const white = 4294967295;

  it.each<[string, boolean, RadioStation[], number, [string, string, number][]]>([
    [
      "TV on, News selected",
      true,
      tv,
      2,
      [
        ["Radio", "radio.svg", grey],
        ["TV", "tv_kanali.svg", grey],
        ["News", "novosti.svg", white],
      ],
    ],
    [
      "TV on, Radio selected",
      true,
      tv,
      0,
      [
        ["Radio", "radio.svg", white],
        ["TV", "tv_kanali.svg", grey],
        ["News", "novosti.svg", grey],
      ],
    ],
    [
      "TV off",
      false,
      tv,
      1,
      [
        ["Radio", "radio.svg", grey],
        ["News", "novosti.svg", white],
      ],
    ],
    [
      "no TV channels",
      true,
      [],
      1,
      [
        ["Radio", "radio.svg", grey],
        ["News", "novosti.svg", white],
      ],
    ],
  ])("%s", (_case, enabled, channels, selected, expected) => {
    Constants.TV_CHANNELS_ENABLED = enabled;
    expect(utility.createTabsWidget(selected, channels)).toEqual(
      expected.map(([label, icon, tint]) => ({ label, icon: `lib/assets/img/${icon}`, tint })),
    );
  });
});

describe("stored values", () => {
  it("nothing stored reads as the absent values", async () => {
    expect(await utility.getUUID()).toBe("");
    expect(await utility.getSessionID()).toBe("");
    for (const read of [utility.getSessionToken, utility.getUserEmail, utility.getUserPassword, utility.getToken]) {
      expect(await read.call(utility)).toBeNull();
    }
    for (const read of [
      utility.isFacebookLogin,
      utility.isGoogleLogin,
      utility.isAppleLogin,
      utility.getFirstTimeLogin,
    ]) {
      expect(await read.call(utility)).toBe(false);
    }
    for (const read of [
      utility.getLastSyncChannelMillis,
      utility.getLastSyncEpgProgramMillis,
      utility.getLastSyncCurrentlyPlayingMillis,
    ]) {
      expect(await read.call(utility)).toBe(0);
    }
    expect(await getLastWatchedRadioChannel()).toBeNull();
    expect(await getLastWatchedTVChannel()).toBeNull();
    expect(await utility.isUserLoggedIn()).toBe(false);
  });

  it("writes each value under its key, credentials only in the secure store", async () => {
    await storeEverySessionValue(utility);
    expect(Object.fromEntries(fake.preferences.values)).toEqual({
      uuid: "u",
      sessionId: "s",
      userEmail: "ana@example.com",
      facebook_login: true,
      google_login: true,
      apple_login: true,
      firstLogin: true,
      lastTimeChannelSynced: 1,
      lasTimeEpgProgramSynced: 2,
      lastTimeCurrentlyPlayingSynced: 3,
    });
    expect(Object.fromEntries(fake.secureStore.values)).toEqual({
      sessionToken: "st",
      userPassword: "tajna",
      token: "tok",
    });
  });

  it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
    ["e-mail and password", { userEmail: "a" }, { userPassword: "p" }, true],
    ["empty password", { userEmail: "a" }, { userPassword: "" }, false],
    ["password only", {}, { userPassword: "p" }, false],
    ["token only", {}, { token: "t" }, true],
    ["empty token", {}, { token: "" }, false],
  ])("signed in with %s: %s", async (_case, plain, secure, expected) => {
    for (const [key, value] of Object.entries(plain)) fake.preferences.values.set(key, value);
    for (const [key, value] of Object.entries(secure)) fake.secureStore.values.set(key, value);
    expect(await utility.isUserLoggedIn()).toBe(expected);
  });

  it.each<[string, Record<string, string | boolean>, boolean]>([
    ["nothing remembered", {}, false],
    ["an e-mail", { userEmail: "a" }, true],
    ["an empty e-mail", { userEmail: "" }, false],
    ["a provider flag", { google_login: true }, true],
  ])("the plain hint of a remembered sign-in, with %s", async (_case, plain, expected) => {
    for (const [key, value] of Object.entries(plain)) fake.preferences.values.set(key, value);
    // Decided without the secure store: it answers even when that one fails.
    vi.spyOn(fake.secureStore, "get").mockRejectedValue(new Error("locked"));
    expect(await utility.mayBeSignedIn()).toBe(expected);
  });

  it("a last-watched channel comes back with fresh logo URLs", async () => {
    const clock = new ManualClock(5000);
    useClock(clock);
    const catchup = { enabled: 1, duration: "7", duration_unit: "day" };
    const station = RadioStation.fromJson({
      id: "3",
      img: "i",
      name: "Radio 3",
      url: "u",
      song: "s",
      artist: "a",
      catchup,
      external_id: "r3",
      audio_only: true,
    });
    await saveLastWatchedRadioChannel(station);
    clock.advance(10);
    const back = await getLastWatchedRadioChannel();
    expect(back).toMatchObject({
      id: "3",
      channelName: "Radio 3",
      audioURL: "u",
      song: "s",
      artist: "a",
      catchup,
      externalId: "r3",
      audioOnly: true,
    });
    expect(back?.formatedImage).toMatch(/\?time=5010$/);
    expect(await getLastWatchedTVChannel()).toBeNull();
  });

  it.each<[string, string, unknown]>([
    ["not JSON", "{", SyntaxError],
    ["a channel without a required member", '{"img":"i"}', TypeError],
  ])("a stored channel that is %s fails to read", async (_case, text, kind) => {
    fake.preferences.values.set("lastWatchedTVChannel", text);
    await expect(getLastWatchedTVChannel()).rejects.toBeInstanceOf(kind);
  });

  it("a value of another type fails the read", async () => {
    fake.preferences.values.set("uuid", 5);
    fake.preferences.values.set("firstLogin", "true");
    await expect(utility.getUUID()).rejects.toBeInstanceOf(TypeError);
    await expect(utility.getFirstTimeLogin()).rejects.toBeInstanceOf(TypeError);
  });
});
