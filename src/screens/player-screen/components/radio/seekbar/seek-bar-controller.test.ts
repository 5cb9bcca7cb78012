import { format } from "date-fns";
import { BehaviorSubject, Observable } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocRegistry } from "../../../../../blocs/bloc-registry";
import { ChangeEpgProgram } from "../../../../../blocs/epg-program-bloc";
import { ListenerLibrary } from "../../../../../listening/library/listener-library";
import { RadioSession, type SessionAudio } from "../../../../../listening/radio-session";
import { Program } from "../../../../../models/program";
import { RadioStation } from "../../../../../models/radio-station";
import type { PlaybackState } from "../../../../../platform/audio/definitions";
import { FakePreferences } from "../../../../../platform/preferences/fake";
import { weAreInPast } from "../../../../../utils/behind-live";
import { useClock as installClock, ManualClock, systemClock } from "../../../../../utils/clock";
import { SeekBarVariables } from "../../../../../utils/seek-constant";
import { ProgressTicks } from "./progress-ticks";
import { SeekBarController, type SeekBarProvider } from "./seek-bar-controller";

const at = (hours: number, minutes: number, seconds = 0, day = 15) =>
  new Date(2025, 4, day, hours, minutes, seconds).getTime();
const compact = (millis: number) => `${format(millis, "yyyyMMddHHmmss")} +0200`;

function programme(id: string, start: number, stop: number, title = `Programme ${id}`): Program {
  return Program.fromJson({
    title,
    "@attributes": { id, start: compact(start), stop: compact(stop), channel: "7" },
    icon: {},
  });
}

function station(url = "http://127.0.0.1:8787/radio/7.mp3", catchupEnabled = 1): RadioStation {
  return RadioStation.fromJson({
    id: "7",
    img: "http://127.0.0.1:8787/img/7.png",
    name: "Radio Sedam",
    url,
    external_id: "sedam",
    audio_only: true,
    catchup: catchupEnabled ? { enabled: 1, duration: "7", duration_unit: "day" } : { enabled: 0 },
  });
}

type State = Pick<PlaybackState, "processingState" | "playing"> & { position?: number };

class Rig {
  readonly clock: ManualClock;
  readonly playback = new BehaviorSubject<State>({ processingState: "ready", playing: true });
  readonly blocs = new BlocRegistry();
  readonly audioUrlBloc = this.blocs.audioUrlBloc;
  readonly epgProgramBloc = this.blocs.epgProgramBloc;
  readonly checkIfLiveBloc = this.blocs.checkIfLiveBloc;
  /** The handler's side of the radio session: only the stream changes are heard, as the bloc's URLs. */
  readonly audio = { customAction: async () => {} } as unknown as SessionAudio;
  readonly urls: string[] = [];
  subscriptions = 0;
  subscriptionsMade = 0;
  next: Program = Program.empty();
  readonly provider = {
    initialLoadCurrentEpg: vi.fn(async () => this.next),
    initialLoadOrUpdateChannelData: vi.fn(async () => {}),
    initialLoadOrUpdateCurrentlyPlayingData: vi.fn(async () => {}),
  } satisfies SeekBarProvider;
  readonly controller: SeekBarController;
  private readonly _detach: () => void;

  constructor(now: number, radio = station()) {
    this.clock = new ManualClock(now);
    installClock(this.clock);
    this.audioUrlBloc.stream.subscribe((url) => this.urls.push(url));
    const counted = new Observable<State>((subscriber) => {
      this.subscriptions += 1;
      this.subscriptionsMade += 1;
      const inner = this.playback.subscribe(subscriber);
      return () => {
        this.subscriptions -= 1;
        inner.unsubscribe();
      };
    });
    this.controller = new SeekBarController(radio, {
      provider: this.provider,
      playbackState: counted,
      session: new RadioSession({
        blocs: this.blocs,
        audio: () => this.audio,
        programmeOnAir: this.provider.initialLoadCurrentEpg,
        library: new ListenerLibrary(() => new FakePreferences()),
      }),
    });
    this._detach = this.controller.attach(this.epgProgramBloc.stream);
  }

  show(p: Program): void {
    this.epgProgramBloc.add(new ChangeEpgProgram(p));
  }

  get lastUrl(): string | undefined {
    return this.urls[this.urls.length - 1];
  }

  detach(): void {
    this._detach();
  }
}

describe("AudioSeekBar state", () => {
  let rig: Rig;
  beforeEach(() => SeekBarVariables.instance().defaultValue());
  afterEach(() => {
    rig.detach();
    installClock(systemClock);
  });

  it("puts a live programme's thumb at the live point with its start and stop times", () => {
    rig = new Rig(at(20, 30, 10));
    rig.show(programme("p1", at(20, 0), at(21, 0)));
    expect(rig.controller.snapshot).toMatchObject({
      shown: true,
      position: 1810,
      length: 3600,
      timeLabel: "20:00",
      endLabel: "21:00",
      seekable: true,
    });
    rig.clock.advance(3000);
    expect(rig.controller.snapshot.position).toBe(1813);
  });

  it("keeps one playback subscription and one timer over many builds", () => {
    rig = new Rig(at(20, 30, 10));
    const timersStopped = vi.spyOn(ProgressTicks.prototype, "cancel");
    const p = programme("p1", at(20, 0), at(21, 0));
    rig.show(p);
    rig.show(programme("p1", at(20, 0), at(21, 0)));
    rig.clock.advance(5000);
    // Every second builds the bar again, and neither subscribes again nor starts a new timer.
    expect(rig.subscriptionsMade).toBe(1);
    expect(timersStopped).not.toHaveBeenCalled();
    expect(rig.subscriptions).toBe(1);
    expect(rig.clock.activeTimers).toBe(1);
    rig.playback.next({ processingState: "ready", playing: false });
    expect(rig.clock.activeTimers).toBe(0);
    rig.playback.next({ processingState: "ready", playing: true });
    rig.clock.advance(2000);
    expect(rig.controller.snapshot.position).toBe(1817);
    expect(timersStopped).toHaveBeenCalledTimes(1);
    expect(rig.clock.activeTimers).toBe(1);
    rig.detach();
    expect(rig.subscriptions).toBe(0);
    expect(rig.clock.activeTimers).toBe(0);
    timersStopped.mockRestore();
  });

  it("sleeps through the seconds nothing draws and counts each of them when it wakes or is read", () => {
    rig = new Rig(at(20, 30, 10));
    rig.controller.nextShownPosition = (position) => position + 12;
    const p = programme("p1", at(20, 0), at(21, 0));
    rig.show(p);
    const drawn: number[] = [];
    rig.controller.subscribe(() => drawn.push(rig.controller.snapshot.position));
    rig.clock.advance(1000);
    expect(drawn).toEqual([1811]);
    rig.clock.advance(6000);
    expect(drawn).toEqual([1811]);
    // The behind-live test reads where the thumb is, drawn or not.
    expect(SeekBarVariables.instance().seekPosition).toBe(1817);
    expect(weAreInPast(p)).toBe(false);
    rig.clock.advance(6000);
    expect(drawn.slice(1)).toEqual(Array.from({ length: 12 }, (_, i) => 1812 + i));
    // The view now draws every second (the slider has the focus).
    rig.controller.nextShownPosition = (position) => position + 1;
    rig.clock.advance(4000);
    rig.controller.countPassedSeconds();
    rig.clock.advance(2000);
    expect(drawn.slice(-3)).toEqual([1827, 1828, 1829]);
    // A pause counts the seconds up to it, and no more.
    rig.controller.nextShownPosition = (position) => position + 30;
    rig.clock.advance(8500);
    rig.playback.next({ processingState: "ready", playing: false });
    expect(rig.controller.position).toBe(1837);
    rig.clock.advance(10_000);
    expect(rig.controller.position).toBe(1837);
    expect(rig.clock.activeTimers).toBe(0);
  });

  it("wakes on the second the programme on air ends, however long the view would let it sleep", async () => {
    rig = new Rig(at(20, 59, 50));
    rig.controller.nextShownPosition = (position) => position + 60;
    rig.show(programme("p1", at(20, 0), at(21, 0)));
    rig.next = programme("p2", at(21, 0), at(22, 0));
    rig.clock.advance(10_500);
    expect(rig.provider.initialLoadCurrentEpg).not.toHaveBeenCalled();
    rig.clock.advance(600);
    expect(rig.provider.initialLoadCurrentEpg).toHaveBeenCalledWith("7");
    await vi.waitFor(() => expect(rig.epgProgramBloc.state).toBe(rig.next));
  });

  it("in the background draws nothing and wakes only at the programme's end; shown again, it has caught up", async () => {
    rig = new Rig(at(20, 58, 0));
    const p = programme("p1", at(20, 0), at(21, 0));
    rig.show(p);
    rig.next = programme("p2", at(21, 0), at(22, 0));
    const drawn: number[] = [];
    rig.controller.subscribe(() => drawn.push(rig.controller.snapshot.position));
    rig.controller.foreground = false;
    rig.clock.advance(30_000);
    expect(drawn).toEqual([]);
    rig.controller.foreground = true;
    expect(rig.controller.snapshot.position).toBe(3510);
    rig.clock.advance(1000);
    expect(drawn.slice(-1)).toEqual([3511]);
    // Back in the background across the end: the next programme comes at its second, as when shown.
    rig.controller.foreground = false;
    rig.clock.advance(89_500);
    expect(rig.provider.initialLoadCurrentEpg).not.toHaveBeenCalled();
    expect(rig.clock.activeTimers).toBe(1);
    rig.clock.advance(600);
    expect(rig.provider.initialLoadCurrentEpg).toHaveBeenCalledWith("7");
    await vi.waitFor(() => expect(rig.epgProgramBloc.state).toBe(rig.next));
  });

  it("asks for the chosen point behind live, in seconds behind the live edge", () => {
    rig = new Rig(at(20, 30, 10), station("http://127.0.0.1:8787/radio/7.mp3"));
    rig.show(programme("p1", at(20, 0), at(21, 0)));
    rig.controller.onDragStart();
    rig.controller.onDrag(900);
    expect(rig.controller.snapshot.position).toBe(900);
    rig.controller.onRelease(600);
    // The release asks for 20:10:01; now is 20:30:10.
    expect(rig.lastUrl).toBe("http://127.0.0.1:8787/radio/7.mp3?delay=1209");
    expect(SeekBarVariables.instance().behindLive).toBe(true);
    expect(rig.controller.position).toBe(601);
  });

  it("keeps an existing query and adds the delay to it", () => {
    rig = new Rig(at(20, 30, 10), station("http://127.0.0.1:8787/hls/7.m3u8?quality=hi"));
    rig.show(programme("p1", at(20, 0), at(21, 0)));
    rig.controller.onDragStart();
    rig.controller.onRelease(1209);
    expect(rig.lastUrl).toBe("http://127.0.0.1:8787/hls/7.m3u8?quality=hi&delay=600");
  });

  it("does not time-shift a release at or past the live edge, and returns to live from behind", () => {
    rig = new Rig(at(20, 30, 10));
    rig.show(programme("p1", at(20, 0), at(21, 0)));
    const before = rig.urls.length;
    rig.controller.onDragStart();
    rig.controller.onRelease(1809);
    expect(rig.urls.length).toBe(before);
    expect(rig.controller.position).toBe(1810);
    rig.controller.onDragStart();
    rig.controller.onRelease(3000);
    expect(rig.urls.length).toBe(before);

    rig.controller.onDragStart();
    rig.controller.onRelease(100);
    expect(rig.lastUrl).toContain("delay=");
    rig.controller.onDragStart();
    rig.controller.onRelease(3500);
    expect(rig.lastUrl).toBe("http://127.0.0.1:8787/radio/7.mp3");
    expect(SeekBarVariables.instance().behindLive).toBe(false);
    expect(rig.controller.position).toBe(1810);
  });

  it("resumes a past programme at the released point", () => {
    const now = at(12, 0, 0, 16);
    rig = new Rig(now);
    const start = at(20, 0);
    rig.show(programme("past", start, at(21, 0)));
    expect(rig.controller.snapshot).toMatchObject({ position: 0, timeLabel: "0:00", endLabel: "01:00:00" });
    rig.controller.onDragStart();
    rig.controller.onRelease(600);
    expect(rig.lastUrl).toBe(`http://127.0.0.1:8787/radio/7.mp3?delay=${(now - start) / 1000 - 601}`);
    expect(rig.controller.snapshot.timeLabel).toBe("10:01");
  });

  it("never asks for a negative delay: a programme still to come, or one stopping before it starts", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    rig = new Rig(at(12, 0, 0, 15));
    rig.show(programme("ahead", at(20, 0), at(21, 0)));
    rig.controller.onDragStart();
    rig.controller.onRelease(0);
    expect(rig.lastUrl).toBe("http://127.0.0.1:8787/radio/7.mp3?delay=0");
    rig.show(programme("reversed", at(20, 0), at(19, 0)));
    rig.clock.advance(1000);
    expect(rig.urls.slice(1)).toEqual(["http://127.0.0.1:8787/radio/7.mp3?delay=0"]);
  });

  it("plays a past programme again from its start when it reaches its end", () => {
    const now = at(12, 0, 0, 16);
    rig = new Rig(now);
    const start = at(20, 0);
    rig.show(programme("past", start, at(20, 0, 10)));
    rig.controller.onDragStart();
    rig.controller.onRelease(8);
    rig.clock.advance(1000);
    expect(rig.controller.position).toBe(10);
    rig.clock.advance(1000);
    // Seconds since the start as the bar last read the clock, at its build a second earlier.
    expect(rig.lastUrl).toBe(`http://127.0.0.1:8787/radio/7.mp3?delay=${(now + 1000 - start) / 1000}`);
    expect(rig.controller.snapshot).toMatchObject({ position: 1, timeLabel: "0:01" });
  });

  it("fetches the next programme when the one on air ends", async () => {
    rig = new Rig(at(20, 59, 58));
    rig.show(programme("p1", at(20, 0), at(21, 0)));
    rig.next = programme("p2", at(21, 0), at(22, 0));
    rig.clock.advance(3000);
    await vi.waitFor(() => expect(rig.epgProgramBloc.state).toBe(rig.next));
    expect(rig.provider.initialLoadCurrentEpg).toHaveBeenCalledWith("7");
    await vi.waitFor(() => expect(rig.provider.initialLoadOrUpdateCurrentlyPlayingData).toHaveBeenCalled());
    expect(rig.controller.snapshot).toMatchObject({ position: 1, timeLabel: "21:00", endLabel: "22:00" });
    expect(rig.urls.some((url) => url.includes("delay="))).toBe(false);
    expect(rig.checkIfLiveBloc.state).toBe(rig.next);
    expect(weAreInPast(rig.next)).toBe(false);
  });

  it("behind live across the end of the programme: the next one, still behind live, the stream untouched", async () => {
    rig = new Rig(at(20, 59, 0));
    rig.show(programme("p1", at(20, 0), at(21, 0)));
    rig.controller.onDragStart();
    rig.controller.onRelease(3000);
    const urls = [...rig.urls];
    expect(rig.lastUrl).toBe("http://127.0.0.1:8787/radio/7.mp3?delay=539");
    rig.next = programme("p2", at(21, 0), at(22, 0));
    // The delayed stream buffers after the programme's end on the clock; the listener reaches 21:00 at 21:09.
    rig.clock.advance(120_000);
    rig.playback.next({ processingState: "buffering", playing: true });
    rig.playback.next({ processingState: "ready", playing: true });
    // Still in the ended programme: it keeps its clock labels.
    expect(rig.controller.snapshot).toMatchObject({ timeLabel: "20:00", endLabel: "21:00" });
    rig.clock.advance(480_000);
    await vi.waitFor(() => expect(rig.epgProgramBloc.state).toBe(rig.next));
    rig.clock.advance(1000);
    expect(rig.checkIfLiveBloc.state).toBe(rig.next);
    expect(rig.controller.snapshot).toMatchObject({ shown: true, position: 2, timeLabel: "21:00", endLabel: "22:00" });
    expect(rig.urls).toEqual(urls);
    expect(SeekBarVariables.instance().behindLive).toBe(true);
    expect(weAreInPast(rig.next)).toBe(true);

    // Back to live from there still works as before.
    rig.controller.onDragStart();
    rig.controller.onRelease(3600);
    expect(rig.lastUrl).toBe("http://127.0.0.1:8787/radio/7.mp3");
  });

  it("more than a programme behind: keeps the ended programme rather than jump", async () => {
    rig = new Rig(at(20, 59, 0));
    rig.show(programme("p1", at(20, 0), at(21, 0)));
    rig.controller.onDragStart();
    rig.controller.onRelease(3000);
    const urls = [...rig.urls];
    rig.next = programme("p3", at(21, 5), at(22, 0));
    const shown = rig.epgProgramBloc.state;
    rig.clock.advance(600_000);
    await vi.waitFor(() => expect(rig.provider.initialLoadCurrentEpg).toHaveBeenCalled());
    await Promise.resolve();
    expect(rig.epgProgramBloc.state).toBe(shown);
    expect(rig.urls).toEqual(urls);
    expect(SeekBarVariables.instance().behindLive).toBe(true);
  });

  it("cannot be dragged on a station without catch-up", () => {
    rig = new Rig(at(20, 30, 10), station(undefined, 0));
    rig.show(programme("p1", at(20, 0), at(21, 0)));
    const before = rig.urls.length;
    rig.controller.onDragStart();
    rig.controller.onDrag(100);
    rig.controller.onRelease(100);
    expect(rig.urls.length).toBe(before);
    expect(rig.controller.snapshot).toMatchObject({ position: 1810, seekable: false });
    expect(SeekBarVariables.instance().userSeeked).toBe(false);
  });

  it("jumps back to the live point after buffering, unless the listener dragged", () => {
    rig = new Rig(at(20, 30, 10));
    rig.show(programme("p1", at(20, 0), at(21, 0)));
    rig.playback.next({ processingState: "buffering", playing: true });
    rig.clock.advance(20_000);
    rig.playback.next({ processingState: "ready", playing: true });
    rig.clock.advance(1000);
    expect(rig.controller.snapshot.position).toBe(1831);
  });

  it.each([
    { name: "a reconnect (the position starts again) moves the thumb on by the silence", resumedAt: 0.4, moved: 20 },
    { name: "a wait for data (the position goes on) leaves the thumb where it was", resumedAt: 30.2, moved: 0 },
  ])("behind live, $name", ({ resumedAt, moved }) => {
    rig = new Rig(at(20, 30, 10));
    rig.show(programme("p1", at(20, 0), at(21, 0)));
    rig.controller.onDragStart();
    rig.controller.onRelease(600);
    const thumb = rig.controller.position;
    rig.playback.next({ processingState: "buffering", playing: true, position: 30 });
    rig.clock.advance(20_000);
    rig.playback.next({ processingState: "ready", playing: true, position: resumedAt });
    expect(rig.controller.position).toBe(thumb + moved);
  });

  it("draws nothing for a programme without title or with an unreadable time", () => {
    rig = new Rig(at(20, 30, 10));
    rig.show(programme("none", at(20, 0), at(21, 0), ""));
    expect(rig.controller.snapshot.shown).toBe(false);
    expect(rig.clock.activeTimers).toBe(0);
    const broken = programme("bad", at(20, 0), at(21, 0));
    broken.stop = "later";
    rig.show(broken);
    expect(rig.controller.snapshot.shown).toBe(false);
  });
});
