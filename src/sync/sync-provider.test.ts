/*
 * Runs the sync's loads, expiry checks, timers and session renewal against a service started in
 * this process, with both sides on one manual clock. A typical case records a stream, prepares a
 * fault or an expired session, calls a load, lets deliveries finish, then compares the events with
 * the holder's lists and the service's request log. The cases share one SyncProvider, the holder,
 * the stored values and the service. What beforeEach does not reset, such as the clock's position,
 * the held lists and the remembered credentials, carries over from case to case.
 */
import { format } from "date-fns";
import type { Observable } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appConfigFor } from "../../scripts/app-config";
import { DEMO_ACCOUNT, startService } from "../../service/index";
import { ConfigIdentify } from "../models/config-identify";
import type { RadioStation } from "../models/radio-station";
import { UnauthorisedException } from "../networking/api-exceptions";
import { ApiProvider } from "../networking/api-provider";
import { type ApiResponse, Status } from "../networking/api-response";
import { mergeSettings, useSettings } from "../networking/settings";
import { installPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake-platform";
import { ApiRepository } from "../repository/api-repository";
import { ListsRepository } from "../repository/lists-repository";
import { loadChannels } from "../screens/auth-screen/session";
import { ManualClock, useClock } from "../utils/clock";
import { HolderApiData } from "../utils/holder-api-data";
import { dateStringToMillis, isLive } from "../utils/programme-times";
import { Utility } from "../utils/utility";
import { loadEpgList } from "./epg-list";
import { SyncProvider } from "./sync-provider";
import { sessionLost, withSession } from "./with-session";

type Service = Awaited<ReturnType<typeof startService>>;

// Noon keeps the whole day's guide on both sides of now; the service follows the same clock.
// A fixed day's local noon: no verdict depends on when the tests run.
const noon = new Date("2026-06-10T12:00:00");
/**
 * Moves on when a case advances it, so limits can be checked to the millisecond. The advances add
 * up over the run: later cases start some minutes after noon, still on the same day.
 */
const manual = new ManualClock(noon.getTime());
const utility = Utility.instance();
/**
 * The code under test writes its lists here too, so cases compare by identity (`toBe`) to tell a
 * held list from a newly fetched one.
 */
const holder = HolderApiData.instance();

let service: Service;
let sync: SyncProvider;
let identified: ConfigIdentify;
let radio: RadioStation;

/** An identify reply with the given refresh intervals (decimal minutes). */
function configWith(channelInterval: string, epgInterval: string): ConfigIdentify {
  // Builds the nesting in which the reply carries an interval; the value stays text, as the
  // service sends it, so "5" stands for five minutes.
  const module = (interval: string) => ({ resources: { list: { "@attributes": { refresh_interval: interval } } } });
  return ConfigIdentify.fromJson({
    uuid: "u",
    modules: { channel: module(channelInterval), epg: module(epgInterval) },
  });
}

/** Everything the stream delivers from now on. */
function record<T>(stream: Observable<ApiResponse<T>>) {
  // The array keeps filling after `record` returns, so a case can run a second load and read its
  // events from index 2 on. Record before loading: the streams do not replay earlier events.
  const events: ApiResponse<T>[] = [];
  const subscription = stream.subscribe((event) => events.push(event));
  return { events, stop: () => subscription.unsubscribe() };
}

/** Lets asynchronous deliveries and in-flight requests finish. */
async function until(condition: () => boolean): Promise<void> {
  // Waits in real time, up to 200 turns of 10 ms (about two seconds), because replies travel over
  // real requests that the manual clock does not hurry. A condition that already holds costs no
  // wait; one that stays false fails the assertion below.
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}

/**
 * One turn of the real event loop: enough for events already added to be delivered, not for a
 * request under way. Await the load first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(async () => {
  useClock(manual);
  installPlatform(createFakePlatform());
  // Port 0 lets the system pick a free port, so the service's address is known after this await
  // and the settings have to follow it.
  service = await startService({ port: 0, clock: manual, warmAudio: false });
  useSettings(mergeSettings(appConfigFor(service.baseUrl)));
  const provider = new ApiProvider();
  // Both halves of the identify exchange have to finish before `holder.config` is read and before
  // the login, the same order that a session renewal follows.
  await provider.post();
  await provider.put();
  identified = holder.config;
  const user = await new ApiRepository().loginUser(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
  // Stored before the station list is requested, since list requests belong to the signed-in
  // session.
  await utility.saveSessionToken(user.sessionToken);
  const stations = (await new ApiRepository().fetchAllStations()) ?? [];
  radio = stations.find((s) => s.audioOnly) as RadioStation;
  sync = SyncProvider.getInstance(identified);
});

afterAll(async () => {
  sync.stopSync();
  await service.close();
});

beforeEach(async () => {
  // Called for its effect: it puts back the configuration that a case may have replaced with null
  // or with other intervals.
  SyncProvider.getInstance(identified);
  for (const save of [
    utility.saveLastSyncChannelMillis,
    utility.saveLastSyncEpgProgramMillis,
    utility.saveLastSyncCurrentlyPlayingMillis,
  ]) {
    // The methods were taken off their object, so `call` gives them their `this` again. Zero
    // stands for no recorded sync, which counts as not expired.
    await save.call(utility, 0);
  }
  // Makes a view load ask the service even though no sync time is stored. A case about serving
  // held copies has to clear it first.
  holder.isInitialStart = true;
});

describe("SyncProvider view loads", () => {
  it("loads on a fresh install because it is the initial start, then serves a fresh copy without a request", async () => {
    // With no recorded sync the expiry check says no, so the fetch below can come from the initial
    // start alone.
    expect(await sync.isChannelSyncExpired()).toBe(false);
    const { events, stop } = record(sync.radioStream);
    await sync.initialLoadOrUpdateChannelData();
    await settle();
    expect(events.map((e) => e.status)).toEqual([Status.LOADING, Status.COMPLETED]);
    expect(events[0]?.message).toBe("Fetching stations");
    const stations = events[1]?.data ?? [];
    expect(stations.length).toBeGreaterThan(0);
    expect(holder.channels).toBe(stations);
    expect(await utility.getLastSyncChannelMillis()).toBe(manual.now());

    // A list view has shown the list; within the interval the held copy is served as it is.
    holder.isInitialStart = false;
    // A new empty array cannot be mistaken for a fetched list, and it shows that an empty held
    // copy is served too instead of causing a request.
    const held: RadioStation[] = [];
    holder.channels = held;
    // Marks the place in the service's log, so that the requests made by the first load are not
    // counted.
    const since = service.lastRequestSeq();
    await sync.initialLoadOrUpdateChannelData();
    await settle();
    // Events 0 and 1 belong to the first load and event 2 is the second load's LOADING: a load
    // served from the held copy announces itself as well.
    expect(events[3]?.data).toBe(held);
    expect(service.requests({ since, match: "channel/list" })).toEqual([]);
    stop();
  });

  it("serves the list the sign-in has just fetched at the first view load, and fetches once it is old", async () => {
    await loadChannels(new ApiRepository());
    const fetched = holder.channels;
    const { events, stop } = record(sync.radioStream);
    const since = service.lastRequestSeq();
    await sync.initialLoadOrUpdateChannelData();
    await settle();
    expect(events.map((e) => e.status)).toEqual([Status.LOADING, Status.COMPLETED]);
    expect(events[1]?.data).toBe(fetched);
    expect(service.requests({ since, match: "channel/list" })).toEqual([]);

    // The identify reply's channel interval later, the first view load (still the initial start) fetches.
    const interval = Number.parseInt(identified.module?.channelRefreshInterval ?? "", 10) * 60_000;
    // One millisecond past the limit: an interval of "5" gives 300,000 ms, and the clock moves by
    // 300,001.
    manual.advance(interval + 1);
    await sync.initialLoadOrUpdateChannelData();
    await settle();
    // `since` dates from before the first view load, so a single request here covers both loads.
    expect(service.requests({ since, match: "channel/list" })).toHaveLength(1);
    expect(events[3]?.data).not.toBe(fetched);
    // beforeEach does not reset this mark. Left set, it could let a later case's load take the
    // held list for one just fetched.
    holder.channelsFetchedAt = null;
    stop();
  });

  it("turns a failed channel load into one error event and keeps the held copy", async () => {
    const held = holder.channels;
    service.injectFault({ match: "channel/list", status: 500 });
    const { events, stop } = record(sync.radioStream);
    await sync.initialLoadOrUpdateChannelData();
    await settle();
    stop();
    expect(events.map((e) => e.status)).toEqual([Status.LOADING, Status.ERROR]);
    expect(events[1]?.message).toBe("Error occured while Communication with Server with StatusCode : 500");
    expect(holder.channels).toBe(held);
  });

  it("publishes now playing and news with their loading texts", async () => {
    const playing = record(sync.currentlyPlayingStream);
    const news = record(sync.newsStream);
    await sync.initialLoadOrUpdateCurrentlyPlayingData();
    await sync.initialLoadOrUpdateNewsData();
    await settle();
    // A loading event is named by its message; a completed one has none and falls back to its
    // status text.
    expect(playing.events.map((e) => e.message ?? e.status.toString())).toEqual([
      "Fetching currently playing",
      "Status.COMPLETED",
    ]);
    expect(holder.currentlyPlaying).toBe(playing.events[1]?.data);
    expect(news.events[0]?.message).toBe("Fetching news");
    expect(holder.news).toBe(news.events[1]?.data);
    playing.stop();
    news.stop();
  });

  it("publishes an unchanged now-playing reply as the same event, so that views showing it do nothing", async () => {
    const playing = record(sync.currentlyPlayingStream);
    await sync.initialLoadOrUpdateCurrentlyPlayingData();
    // Has the second load ask the service again, so that the reply is compared with the previous
    // one instead of the held copy being served.
    holder.isInitialStart = true;
    await sync.initialLoadOrUpdateCurrentlyPlayingData();
    await settle();
    const completed = playing.events.filter((e) => e.status === Status.COMPLETED);
    expect(completed).toHaveLength(2);
    // Identity, not equality: a view can skip its work by comparing the event objects.
    expect(completed[1]).toBe(completed[0]);
    playing.stop();
  });

  it("fetches now playing the first time in the process although a list has been shown and no sync is stored", async () => {
    const shared = SyncProvider.mInstance;
    // With the shared instance out of the way, getInstance makes a new one that has not fetched
    // anything yet. The stored sync time is 0 and the initial start is cleared below, so neither
    // of them can cause the request.
    SyncProvider.mInstance = null;
    const fresh = SyncProvider.getInstance(identified);
    holder.isInitialStart = false;
    holder.currentlyPlaying = [];
    const since = service.lastRequestSeq();
    await fresh.initialLoadOrUpdateCurrentlyPlayingData();
    await fresh.initialLoadOrUpdateCurrentlyPlayingData();
    // Put back before the assertions, so that a failing one does not leave the other instance to
    // the cases that follow.
    SyncProvider.mInstance = shared;
    // The second load within ten seconds serves the copy the first one fetched.
    expect(service.requests({ since, match: "epg/current" })).toHaveLength(1);
    expect(holder.currentlyPlaying.length).toBeGreaterThan(0);
  });

  it("a late listener misses the loading event; delivery comes after the adding code waits", async () => {
    const early = record(sync.radioStream);
    const load = sync.initialLoadOrUpdateChannelData();
    // The loading event has been added by now but not delivered. The late listener subscribes
    // before delivery and still misses it: an event goes to those who were listening when it was
    // added.
    expect(early.events).toEqual([]);
    const late = record(sync.radioStream);
    await load;
    await settle();
    expect(early.events.map((e) => e.status)).toEqual([Status.LOADING, Status.COMPLETED]);
    expect(late.events.map((e) => e.status)).toEqual([Status.COMPLETED]);
    early.stop();
    late.stop();
  });
});

describe("SyncProvider expiry", () => {
  const minute = 60_000;
  // The channel and EPG limits follow the configuration, each its own value; now playing has a
  // fixed ten seconds, whatever the two intervals say.
  it.each([
    { check: "channel", channel: "5", epg: "5", interval: 5 * minute },
    { check: "channel", channel: "", epg: "5", interval: 30_000 },
    { check: "epg", channel: "5", epg: "2", interval: 2 * minute },
    { check: "currentlyPlaying", channel: "5", epg: "5", interval: 10_000 },
  ] as const)("$check with intervals $channel/$epg: one interval ago is fresh, 1 ms more is expired", async (row) => {
    // The checks below go through `sync`, obtained in beforeAll, so this relies on getInstance
    // giving the existing instance the new configuration.
    SyncProvider.getInstance(configWith(row.channel, row.epg));
    const save = {
      channel: (t: number) => utility.saveLastSyncChannelMillis(t),
      epg: (t: number) => utility.saveLastSyncEpgProgramMillis(t),
      currentlyPlaying: (t: number) => utility.saveLastSyncCurrentlyPlayingMillis(t),
    }[row.check];
    const expired = {
      channel: () => sync.isChannelSyncExpired(),
      epg: () => sync.isEpgSyncExpired(),
      currentlyPlaying: () => sync.isCurrentlyPlayingSyncExpired(),
    }[row.check];
    // The limit itself is still fresh. For the EPG row, a sync 120,000 ms ago has not expired and
    // one 120,001 ms ago has.
    await save(manual.now() - row.interval);
    expect(await expired()).toBe(false);
    await save(manual.now() - row.interval - 1);
    expect(await expired()).toBe(true);
  });

  it("never expires with a zero interval or without a recorded sync; fails without an EPG interval", async () => {
    SyncProvider.getInstance(configWith("0", ""));
    // A sync time of 1 is decades old, so the zero interval must be what keeps the check from
    // reporting expiry.
    await utility.saveLastSyncChannelMillis(1);
    expect(await sync.isChannelSyncExpired()).toBe(false);
    await expect(sync.isEpgSyncExpired()).rejects.toThrow();
    SyncProvider.getInstance(configWith("5", "5"));
    // Now the interval is a real one and the missing sync time decides.
    await utility.saveLastSyncChannelMillis(0);
    expect(await sync.isChannelSyncExpired()).toBe(false);
    SyncProvider.getInstance(null);
    await expect(sync.isChannelSyncExpired()).rejects.toThrow();
  });
});

describe("SyncProvider without a configuration (as after sign-out)", () => {
  // The streams and loads are wrapped in functions because the table is built while the cases are
  // being collected, before beforeAll has assigned `sync` and `radio`.
  it.each([
    ["channel list", () => sync.radioStream, () => sync.initialLoadOrUpdateChannelData()],
    ["EPG", () => sync.epgStream, () => loadEpgList(sync, radio.id ?? "", "1", "2", true)],
  ] as const)("the %s load ends in an error event, not a throw", async (_case, stream, load) => {
    SyncProvider.getInstance(null);
    const { events, stop } = record<unknown>(stream());
    // The promise resolves even though the load failed: callers learn of the failure from the
    // stream, so they need no catch of their own.
    await expect(load()).resolves.toBeUndefined();
    await settle();
    stop();
    expect(events.map((e) => e.status)).toEqual([Status.LOADING, Status.ERROR]);
  });

  it("the programme on air is the empty programme", async () => {
    SyncProvider.getInstance(null);
    expect((await sync.initialLoadCurrentEpg(radio.id ?? "")).title).toBe("");
  });
});

describe("SyncProvider EPG", () => {
  const today = format(noon, "yyyyMMdd");

  it.each([
    { catchupEnabled: true, keepsPast: true },
    { catchupEnabled: false, keepsPast: false },
  ])("catchupEnabled $catchupEnabled keeps past programmes: $keepsPast", async ({ catchupEnabled, keepsPast }) => {
    // The unfiltered guide, fetched past the sync, is the reference for what the load should keep
    // or drop.
    const whole = await new ListsRepository().fetchEpg(radio.id ?? "", `${today}000000`, `${today}235959`);
    const { events, stop } = record(sync.epgStream);
    await loadEpgList(sync, radio.id ?? "", `${today}000000`, `${today}235959`, catchupEnabled);
    await settle();
    stop();
    expect(events[0]?.message).toBe("Fetching stations");
    const programs = events[1]?.data ?? [];
    expect(holder.epgPrograms).toBe(programs);
    expect(await utility.getLastSyncEpgProgramMillis()).toBe(manual.now());
    const now = manual.now();
    const onAir = programs.filter((p) => isLive(p));
    expect(onAir).toHaveLength(1);
    // The exact complement of the load's filter, which keeps a stop time equal to now; a programme
    // ending at this very moment therefore does not count as ended.
    const ended = whole.filter((p) => dateStringToMillis(p.stop) < now);
    // Without an ended programme in the guide, the two rows would expect the same list and prove
    // nothing about the filter.
    expect(ended.length).toBeGreaterThan(0);
    expect(programs.map((p) => p.id)).toEqual(
      keepsPast ? whole.map((p) => p.id) : whole.filter((p) => !ended.includes(p)).map((p) => p.id),
    );
  });

  it("quick day taps: only the latest request's reply, or failure, reaches the list and the holder", async () => {
    const yesterday = format(noon.getTime() - 86_400_000, "yyyyMMdd");
    const { events, stop } = record(sync.epgStream);
    // Holds yesterday's reply back for 200 ms of real time, so that today's request, sent later,
    // is answered first.
    service.injectFault({ match: `start/${yesterday}000000`, delayMs: 200 });
    // Not awaited, so that the loads overlap. It takes one request number and the next call takes
    // the following one; when this reply arrives, its number is no longer the latest and the
    // result is dropped.
    const slow = loadEpgList(sync, radio.id ?? "", `${yesterday}000000`, `${yesterday}235959`, true);
    await loadEpgList(sync, radio.id ?? "", `${today}000000`, `${today}235959`, true);
    const todays = holder.epgPrograms;
    // The second round does the same with a late failure, which is held back by the `isLatest`
    // check handed to `publishLoad`.
    service.injectFault({ match: `start/${yesterday}000000`, delayMs: 200, status: 500 });
    const failing = loadEpgList(sync, radio.id ?? "", `${yesterday}000000`, `${yesterday}235959`, true);
    await loadEpgList(sync, radio.id ?? "", `${today}000000`, `${today}235959`, true);
    // Waits for both overtaken loads, so that a late reply or error would have shown up in the
    // events below.
    await Promise.all([slow, failing]);
    await settle();
    stop();
    // Each round gives two LOADING events and one COMPLETED: an overtaken load still announces its
    // start, but not its end.
    expect(events.map((e) => e.status)).toEqual([
      Status.LOADING,
      Status.LOADING,
      Status.COMPLETED,
      Status.LOADING,
      Status.LOADING,
      Status.COMPLETED,
    ]);
    expect(holder.epgPrograms[0]?.start?.slice(0, 8)).toBe(today);
    expect(todays[0]?.start?.slice(0, 8)).toBe(today);
  });

  it("keeps a programme whose stop cannot be read when dropping ended ones", async () => {
    // The first programme ended long ago. The second has times that cannot be parsed, so the
    // filter puts now in place of its stop, and now >= now keeps it.
    const body = JSON.stringify({
      programme: [
        {
          title: "Ended",
          "@attributes": { id: "a", start: "20000101000000 +0100", stop: "20000101010000 +0100", channel: "1" },
          icon: {},
        },
        { title: "Unreadable", "@attributes": { id: "b", start: "later", stop: "later", channel: "1" }, icon: {} },
      ],
    });
    service.injectFault({ match: "epg/list/session_id", status: 200, body, contentType: "application/json" });
    const { events, stop } = record(sync.epgStream);
    await loadEpgList(sync, radio.id ?? "", `${today}000000`, `${today}235959`, false);
    await settle();
    stop();
    expect(events[1]?.data?.map((p) => p.id)).toEqual(["b"]);
  });

  it("gives the programme on air and records the channel sync time", async () => {
    const program = await sync.initialLoadCurrentEpg(radio.id ?? "");
    expect(isLive(program)).toBe(true);
    // This lookup stamps the channel sync time, not the EPG one, although it fetches a programme.
    expect(await utility.getLastSyncChannelMillis()).toBe(manual.now());
  });

  it("gives an empty programme when the current programme cannot be had, publishing and recording nothing", async () => {
    // A marker that differs from both the reset value 0 and the clock's time, so any write to it
    // would show.
    await utility.saveLastSyncChannelMillis(12345);
    const channel = record(sync.radioStream);
    const epg = record(sync.epgStream);
    service.injectFault({ match: "current/true", status: 500 });
    const program = await sync.initialLoadCurrentEpg(radio.id ?? "");
    await settle();
    expect(program.title).toBe("");
    expect(program.id).toBe("");
    expect(program.visibility).toBe(false);
    expect(await utility.getLastSyncChannelMillis()).toBe(12345);
    expect([...channel.events, ...epg.events]).toEqual([]);
    channel.stop();
    epg.stop();
  });
});

describe("SyncProvider timers", () => {
  it("runs one timer of each kind however often it is started, and none for a zero period", async () => {
    // Earlier cases may have left a timer waiting, such as a retry after a failed load; the counts
    // below have to start from zero.
    sync.stopSync();
    expect(manual.activeTimers).toBe(0);
    sync.startSyncData(60);
    sync.startSyncData(60);
    // One timer for the channel list and one for now playing; the second start replaced the first
    // one's timers instead of adding to them.
    expect(manual.activeTimers).toBe(2);

    const playing = record(sync.currentlyPlayingStream);
    const channels = record(sync.radioStream);
    manual.advance(10_000);
    // The timer fires within `advance`, but the reply comes over a real request, so the event has
    // to be waited for.
    await until(() => playing.events.length === 1);
    // The poll hands over lists only, no loading events.
    expect(playing.events.map((e) => e.status)).toEqual([Status.COMPLETED]);
    expect(channels.events).toEqual([]);
    // Brings the total to 60,000 ms, the period given to startSyncData in seconds. Unlike the
    // now-playing poll, the channel timer's load publishes LOADING first, hence two events.
    manual.advance(50_000);
    await until(() => channels.events.length === 2);
    expect(channels.events[0]?.message).toBe("Fetching stations");
    expect(await utility.getLastSyncChannelMillis()).toBe(manual.now());
    playing.stop();
    channels.stop();

    // A restart with zero drops the channel timer and leaves the now-playing one, which does not
    // depend on this period.
    sync.startSyncData(0);
    expect(manual.activeTimers).toBe(1);
    sync.stopSync();
    expect(manual.activeTimers).toBe(0);
  });
});

describe("SyncProvider now-playing poll", () => {
  it("while it succeeds a view load serves the held list without asking; after a failure it asks again", async () => {
    sync.stopSync();
    // Fills the held list, so that the view load further down has something to serve.
    await sync.initialLoadOrUpdateCurrentlyPlayingData();
    holder.isInitialStart = false;
    const playing = record(sync.currentlyPlayingStream);
    void sync.syncCurrentlyPlaying();
    manual.advance(10_000);
    await until(() => playing.events.length === 1);
    // Long after the stored sync time, the poll still vouches for the held list.
    await utility.saveLastSyncCurrentlyPlayingMillis(1);
    // Taken after the first poll's request, and kept for the whole case: the final list must hold
    // exactly the failed poll and the view load after it.
    const since = service.lastRequestSeq();
    await sync.initialLoadOrUpdateCurrentlyPlayingData();
    expect(service.requests({ since, match: "epg/current" }).map((r) => r.path)).toEqual([]);

    // Fails once, so the poll gets the 500 and the view load that follows gets the 200.
    service.injectFault({ match: "epg/current", status: 500, times: 1 });
    manual.advance(10_000);
    await until(() => playing.events.some((e) => e.status === Status.ERROR));
    await sync.initialLoadOrUpdateCurrentlyPlayingData();
    expect(service.requests({ since, match: "epg/current" }).map((r) => r.status)).toEqual([500, 200]);
    playing.stop();
    sync.stopSync();
  });
});

describe("SyncProvider through faults", () => {
  /** Method and path of each request since `since`, with the path cut after the operation's name. */
  const calls = (since: number) =>
    service
      .requests({ since })
      .map((r) => `${r.method} ${r.path.replace(/\/(session_id|access_token|format)\/.*$/, "")} ${r.status}`);

  it("tries a failed channel load again after 2 s, then 4 s, until one succeeds", async () => {
    sync.stopSync();
    // Silences the expected failure lines and lets the case check below that they were written.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    service.injectFault({ match: "channel/list", status: 500, times: 2 });
    const { events, stop } = record(sync.radioStream);
    const since = service.lastRequestSeq();
    const listRequests = () => service.requests({ since, match: "channel/list" }).length;
    await sync.initialLoadOrUpdateChannelData();
    // One millisecond short of the first retry, which must not have been sent yet; the single
    // millisecond added further down sets it off.
    manual.advance(1999);
    await settle();
    expect(listRequests()).toBe(1);
    manual.advance(1);
    // Four events mean that the first retry has failed too. The clock may move on after that: the
    // 4 s wait starts with this failure, and advancing earlier would pass it by.
    await until(() => events.length === 4);
    manual.advance(3999);
    await settle();
    expect(listRequests()).toBe(2);
    manual.advance(1);
    await until(() => events.length === 6);
    expect(events.map((e) => e.status)).toEqual([
      Status.LOADING,
      Status.ERROR,
      Status.LOADING,
      Status.ERROR,
      Status.LOADING,
      Status.COMPLETED,
    ]);
    // Success leaves no retry waiting, and stopSync at the start had removed the periodic timers.
    expect(manual.activeTimers).toBe(0);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("channel list load failed"));
    stop();
    log.mockRestore();
  });

  it("renews a session the service has forgotten, silently, and loads the list on the new one", async () => {
    // The renewal signs in with these remembered credentials; with none stored it would report the
    // session lost.
    await utility.saveUserEmailPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const oldToken = await utility.getSessionToken();
    service.expireSessions();
    const since = service.lastRequestSeq();
    const { events, stop } = record(sync.radioStream);
    await sync.initialLoadOrUpdateChannelData();
    await settle();
    stop();
    // One LOADING, although the list was requested twice: the renewal and the repeat happen inside
    // the same load, so views see no error.
    expect(events.map((e) => e.status)).toEqual([Status.LOADING, Status.COMPLETED]);
    // The refused request, the two identify halves, the login, then the same request once more on
    // the new session.
    expect(calls(since)).toEqual([
      "GET /client_api.php/channel/list 401",
      "POST /client_api.php/config/identify 200",
      "PUT /client_api.php/config/identify 200",
      "POST /client_api.php/user/login 200",
      "GET /client_api.php/channel/list 200",
    ]);
    expect(await utility.getSessionToken()).not.toBe(oldToken);
  });

  it("sends a request refused on the old session again without a second renewal", async () => {
    await utility.saveUserEmailPassword(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    service.expireSessions();
    // The promise's executor runs at once, so this placeholder has been replaced by the real
    // resolver before anything calls it.
    let answerLate = () => {};
    const lateRefusal = new Promise<void>((resolve) => {
      answerLate = resolve;
    });
    let attempts = 0;
    // Stands in for a request whose refusal arrives late: the first attempt waits for `answerLate`
    // and is then refused, the second succeeds. It starts before the renewal, and so carries the
    // older renewal count.
    const late = withSession(async () => {
      attempts += 1;
      if (attempts > 1) return "sent again";
      await lateRefusal;
      throw new UnauthorisedException("Sesija nije važeća", 401);
    });
    // This request is refused first and renews the session, which raises the count by one.
    expect(await withSession(() => new ApiRepository().fetchAllStations())).not.toBeNull();
    const since = service.lastRequestSeq();
    answerLate();
    expect(await late).toBe("sent again");
    expect(service.requests({ since })).toEqual([]);
  });

  it("reports the session lost when the remembered sign-in is refused, and keeps the credentials", async () => {
    // A wrong password makes the service refuse the login itself, which counts as a lost session;
    // a time-out or a server error would not.
    await utility.saveUserEmailPassword(DEMO_ACCOUNT.email, "not-the-password");
    let lost = 0;
    const watch = sessionLost.subscribe(() => {
      lost += 1;
    });
    service.expireSessions();
    const { events, stop } = record(sync.radioStream);
    const held = holder.channels;
    // Both loads are refused while one renewal is under way and share its promise. Each publishes
    // its own error, but the loss is reported once.
    await Promise.all([sync.initialLoadOrUpdateChannelData(), sync.initialLoadOrUpdateChannelData()]);
    await settle();
    stop();
    watch.unsubscribe();
    // Failed loads are tried again after a delay; stopping here keeps such a retry from running in
    // a later case.
    sync.stopSync();
    expect(events.map((e) => e.status)).toEqual([Status.LOADING, Status.LOADING, Status.ERROR, Status.ERROR]);
    expect(lost).toBe(1);
    expect(holder.channels).toBe(held);
    expect(await utility.getUserPassword()).toBe("not-the-password");

    // Signed in again for whatever runs after.
    await new ApiProvider().post();
    await new ApiProvider().put();
    // The failed renewal stored no token, so a new one is fetched and saved by hand once both
    // identify halves are done.
    await utility.saveSessionToken(
      (await new ApiRepository().loginUser(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).sessionToken,
    );
  });
});
