/*
 * Drives the radio session with taps, seeks, remote commands and sign-out, then checks its
 * snapshot, the calls the player recorded and the stations whose programme was asked for. Real
 * blocs and the real audio handler run over a fake player and a hand-moved clock, so a stream
 * sounds, a programme arrives or a wait runs out only when a test makes it happen. The clock,
 * platform, seek state and channel list are shared by the whole process, so each setup installs
 * its own clock and platform before it builds a handler, and the system clock is put back
 * afterwards. The later suites take the wait for a new stream's sound by itself, and a first tap
 * with nothing played before.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlocRegistry } from "../blocs/bloc-registry";
import { Program } from "../models/program";
import { RadioStation } from "../models/radio-station";
import { installPlatform } from "../platform";
import type { FakeAudioPlatform, FakeStreamPlayer } from "../platform/audio/fake";
import { createFakePlatform } from "../platform/fake-platform";
import { testChannel } from "../test-support/test-channel";
import { useClock as installClock, ManualClock, systemClock } from "../utils/clock";
import { HolderApiData } from "../utils/holder-api-data";
import { SeekBarVariables } from "../utils/seek-constant";
import { AudioPlayerHandler } from "./audio-player-handler";
import { ListenerLibrary } from "./library/listener-library";
import { RadioSession, type RadioSnapshot, untilNewStreamSounds } from "./radio-session";

function station(id: string): RadioStation {
  return RadioStation.fromJson({
    id,
    img: `${id}.png`,
    name: `Radio ${id}`,
    url: `http://127.0.0.1/stream/${id}`,
    external_id: id,
    audio_only: true,
    catchup: { enabled: 1, duration: "7", duration_unit: "day" },
  });
}

/**
 * Every programme runs from 18:00 to 19:00 UTC (20:00 to 21:00 at +0200), so the rig's clock at
 * 18:30 UTC stands in its middle. Two programmes differ only by id and channel, even the ones
 * called past and live.
 */
function programme(id: string, channel: string): Program {
  return Program.fromJson({
    title: `Programme ${id}`,
    "@attributes": { id, start: "20250515200000 +0200", stop: "20250515210000 +0200", channel },
    icon: {},
  });
}

const ONE = station("1");
const TWO = station("2");

/** The real blocs and handler over the fake platform's player; the programme on air is asked for by hand. */
class Rig {
  readonly clock = new ManualClock(Date.parse("2025-05-15T18:30:00Z"));
  readonly blocs = new BlocRegistry();
  readonly handler: AudioPlayerHandler;
  readonly player: FakeStreamPlayer;
  readonly asked: string[] = [];
  /**
   * Resolvers of the questions still open, oldest first. A programme stays unknown until onAir
   * answers it, which lets a test act while the answer is pending.
   */
  private readonly _answers: ((program: Program) => void)[] = [];
  readonly session: RadioSession;

  constructor() {
    installClock(this.clock);
    const fakes = createFakePlatform();
    installPlatform(fakes);
    // The handler is built once the fake platform is installed, and the first player is taken
    // after that, so it is the one the handler drives.
    this.handler = new AudioPlayerHandler();
    this.player = (fakes.audio as FakeAudioPlatform).players[0] as FakeStreamPlayer;
    this.session = new RadioSession({
      blocs: this.blocs,
      audio: () => this.handler,
      programmeOnAir: (id) => {
        this.asked.push(id);
        return new Promise((resolve) => this._answers.push(resolve));
      },
      library: new ListenerLibrary(() => fakes.preferences),
    });
  }

  /** The player reports that the stream it was given sounds. */
  sounds(): void {
    this.player.processingState = "ready";
    this.player.playing = true;
    // Two states are needed: the wait in listen takes the first playing, ready state after a stop
    // as "can play" and ends at the second.
    this.player.emit();
    this.player.emit();
  }

  reconnecting(): void {
    // The playing flag is left as it was: a stream that reconnects still counts as playing until
    // something pauses it.
    this.player.processingState = "buffering";
    this.player.connectionLost = true;
    this.player.emit();
  }

  /** Answers the oldest question for the programme on air. */
  async onAir(program: Program): Promise<void> {
    this._answers.shift()?.(program);
    await settle();
  }

  async listen(to: RadioStation): Promise<boolean> {
    // Not awaited yet: the choice resolves only after the sound or the timeout produced below, so
    // awaiting it here would hang.
    const chosen = this.session.listen(to);
    await settle();
    this.sounds();
    // The old stream's stop is not reported by the fake player: the wait ends at its latest.
    this.clock.advance(100);
    return chosen;
  }

  get urls(): string[] {
    // Holds loads only, in order, so a stream that is loaded again appears twice and a resumed one
    // does not.
    return this.player.calls.filter((call) => call.startsWith("setUrl")).map((call) => call.slice("setUrl ".length));
  }
}

async function settle(): Promise<void> {
  // Lets chained promise callbacks run without real time passing; timers on the manual clock stay
  // where they are. A chain longer than five turns would need more rounds.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe("the radio session's intents", () => {
  let rig: Rig;
  beforeEach(() => {
    // The seek state outlives a rig, so a case that ends behind live would otherwise leak into the
    // next one.
    SeekBarVariables.instance().defaultValue();
    rig = new Rig();
  });
  afterEach(() => installClock(systemClock));

  // A field left out is not checked. The playback state is reduced to its playing flag, while urls
  // and last are compared with the player's calls.
  type Expected = Partial<Omit<RadioSnapshot, "playback">> & { playing?: boolean; urls?: string[]; last?: string };
  const cases: [string, (rig: Rig) => Promise<void>, Expected][] = [
    [
      "a tap while another station plays",
      async (r) => {
        await r.listen(ONE);
        await r.onAir(programme("p1", "1"));
        await r.listen(TWO);
        await r.onAir(programme("p2", "2"));
      },
      {
        station: TWO,
        url: TWO.audioURL,
        programme: programme("p2", "2"),
        playing: true,
        urls: [ONE.audioURL, TWO.audioURL],
      },
    ],
    [
      "a tap on the station that sounds already",
      async (r) => {
        await r.listen(ONE);
        // The URL is already the current one, so the session asks for a restart only if the stream
        // is silent, and no second load is recorded.
        await r.listen(ONE);
      },
      { station: ONE, urls: [ONE.audioURL], playing: true },
    ],
    [
      "a replay while behind live",
      async (r) => {
        await r.listen(ONE);
        await r.onAir(programme("live", "1"));
        r.session.goBack(ONE, 300);
        // Set by hand because goBack only changes the stream; goBehindLive is the one that also
        // marks the session as behind live. The replay must clear the mark.
        SeekBarVariables.instance().behindLive = true;
        r.session.replay(programme("past", "1"), `${ONE.audioURL}?delay=7200`);
        await settle();
      },
      {
        url: `${ONE.audioURL}?delay=7200`,
        programme: programme("past", "1"),
        liveProgramme: programme("past", "1"),
        behindLive: false,
        urls: [ONE.audioURL, `${ONE.audioURL}?delay=300`, `${ONE.audioURL}?delay=7200`],
      },
    ],
    [
      "a drag back in the programme on air, then up to the live edge, then on at the live edge",
      async (r) => {
        await r.listen(ONE);
        r.session.goBehindLive(ONE, 300);
        expect(r.session.snapshot.behindLive).toBe(true);
        r.session.playLiveEdge(ONE);
        // The first call loaded the live stream and cleared the behind-live mark, so this one
        // finds nothing to do: three loads, not four.
        r.session.playLiveEdge(ONE);
        await settle();
      },
      { url: ONE.audioURL, behindLive: false, urls: [ONE.audioURL, `${ONE.audioURL}?delay=300`, ONE.audioURL] },
    ],
    [
      "back to live after a replay",
      async (r) => {
        await r.listen(ONE);
        await r.onAir(programme("live", "1"));
        r.session.replay(programme("past", "1"), `${ONE.audioURL}?delay=7200`);
        // Kept unawaited because backToLive asks for the programme first and changes the stream
        // only after the answer on the next line.
        const back = r.session.backToLive(ONE);
        await r.onAir(programme("live", "1"));
        await back;
        await settle();
      },
      {
        url: ONE.audioURL,
        programme: programme("live", "1"),
        liveProgramme: programme("live", "1"),
        behindLive: false,
        urls: [ONE.audioURL, `${ONE.audioURL}?delay=7200`, ONE.audioURL],
      },
    ],
    [
      "a pause while reconnecting",
      async (r) => {
        await r.listen(ONE);
        r.reconnecting();
        r.session.pause();
        await settle();
        // Publishes the player's state after the pause, which the snapshot then reads.
        r.player.emit();
      },
      { url: ONE.audioURL, playing: false, last: "pause" },
    ],
    [
      "the lock screen's pause while reconnecting",
      async (r) => {
        await r.listen(ONE);
        r.reconnecting();
        // The command reaches the session through the remote control that it handed to the handler
        // when the first stream was loaded.
        r.handler.command("pause");
        await settle();
        r.player.emit();
      },
      { url: ONE.audioURL, reconnecting: true, playing: false, last: "pause" },
    ],
    [
      "the lock screen's play after a pause while reconnecting",
      async (r) => {
        await r.listen(ONE);
        r.reconnecting();
        r.handler.command("pause");
        // Follows the pause with no turn in between, so the player must end on "play" and not on
        // the earlier command.
        r.handler.command("play");
        await settle();
        r.player.emit();
      },
      { url: ONE.audioURL, playing: true, last: "play" },
    ],
    [
      "the lock screen's stop while a tap waits for its stream's sound",
      async (r) => {
        await r.listen(ONE);
        const chosen = r.session.listen(TWO);
        await settle();
        r.handler.command("stop");
        // The new stream never sounds, so only the 100 ms limit ends the wait. The tap had already
        // put its URL in the bloc before waiting, which is why url is TWO's while the station is
        // still ONE.
        r.clock.advance(100);
        await chosen;
        r.player.emit();
      },
      // The stop overtakes the tap, as a later choice would: its station is not announced.
      { station: ONE, url: TWO.audioURL, playing: false, last: "stop" },
    ],
    [
      "a headset click while playing, and another",
      async (r) => {
        await r.listen(ONE);
        await r.handler.click("media");
        r.player.emit();
        expect(r.session.snapshot.playback.playing).toBe(false);
        // The second click resumes the stream in place, so urls keeps its single entry.
        await r.handler.click("media");
        r.player.emit();
      },
      { url: ONE.audioURL, playing: true, urls: [ONE.audioURL] },
    ],
    [
      "a sign-out while reconnecting, with the programme still being asked for",
      async (r) => {
        await r.listen(ONE);
        r.reconnecting();
        r.session.forgetSelections();
        await r.session.stop();
        // This answers the question asked when ONE was announced. Sign-out and stop have both
        // raised the choice count since then, so the answer is dropped and the programme stays
        // empty.
        await r.onAir(programme("late", "1"));
        r.player.emit();
      },
      { url: "", programme: Program.empty(), playing: false, last: "stop" },
    ],
  ];

  it.each(cases)("%s", async (_, act, expected) => {
    await act(rig);
    const { playing, urls, last, ...snapshot } = expected;
    const now = rig.session.snapshot;
    for (const [key, value] of Object.entries(snapshot)) {
      // Compares by value, since a case builds its expected programme anew instead of sharing the
      // instance.
      expect(now[key as keyof RadioSnapshot], key).toEqual(value);
    }
    // Tested against undefined because an expected false must still be checked.
    if (playing !== undefined) expect(now.playback.playing).toBe(playing);
    if (urls !== undefined) expect(rig.urls).toEqual(urls);
    if (last !== undefined) expect(rig.player.calls.at(-1)).toBe(last);
  });

  it("drops the announcement of a tap that a quicker second tap overtook", async () => {
    const first = rig.session.listen(ONE);
    const second = rig.session.listen(TWO);
    // Both calls have run up to their wait by now, so one advance ends both timers. The first then
    // sees a newer choice and returns before it announces or asks for a programme.
    rig.clock.advance(100);
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(rig.blocs.stationBloc.state).toBe(TWO);
    expect(rig.asked).toEqual(["2"]);
  });

  it("restores the stored station with its stream and programme, moving only the radio marks", async () => {
    const tv = testChannel("9", false);
    tv.isSelected = true;
    HolderApiData.instance().channels = [ONE, TWO, tv];
    // restore waits for the programme, so the answer has to be given before the promise is
    // awaited.
    const restored = rig.session.restore(TWO);
    await rig.onAir(programme("p2", "2"));
    await restored;
    expect([ONE.isSelected, TWO.isSelected, tv.isSelected]).toEqual([false, true, true]);
    expect(rig.session.snapshot).toMatchObject({ station: TWO, url: TWO.audioURL, programme: programme("p2", "2") });
    expect(rig.blocs.headerImageBloc.state).toBe(TWO.formatedImage);
    expect(rig.urls).toEqual([TWO.audioURL]);
  });

  it("steps from the lock screen round the favourites, else round the list", async () => {
    const THREE = station("3");
    HolderApiData.instance().channels = [ONE, TWO, THREE];
    HolderApiData.instance().user.subscriberId = "S1";
    // Without an open subscriber the toggles below would be ignored, and the steps would go on
    // round the list.
    await rig.session.library.open("S1");
    await rig.listen(ONE);
    const skip = async (step: 1 | -1) => {
      rig.handler.command(step === 1 ? "next" : "previous");
      await settle();
      rig.sounds();
      rig.clock.advance(100);
      // Lets the choice be announced after its wait: the next skip starts from the station in the
      // bloc, so it must have changed by then.
      await settle();
      return rig.blocs.stationBloc.state.id;
    };
    expect([await skip(1), await skip(1), await skip(-1)]).toEqual(["2", "3", "2"]);
    rig.session.library.toggleFavourite("3");
    rig.session.library.toggleFavourite("1");
    // The session stands on "2", which is not a favourite, so the first step enters ["3", "1"] at
    // "3"; the next goes to "1", and back again to "3".
    expect([await skip(1), await skip(1), await skip(-1)]).toEqual(["3", "1", "3"]);
    expect(THREE.isSelected).toBe(true);
  });

  it("keeps the sleep timer across a station switch, pauses at its end, and drops it at sign-out", async () => {
    await rig.listen(ONE);
    rig.session.sleep.set(15);
    rig.clock.advance(5 * 60_000);
    await rig.listen(TWO);
    // Five minutes before the switch and ten after it make up the fifteen, so the pause comes on
    // time only if the switch left the timer running.
    rig.clock.advance(10 * 60_000);
    expect(rig.player.calls.at(-1)).toBe("pause");
    expect(rig.session.sleep.state.endsAt).toBeNull();
    rig.session.sleep.set(30);
    rig.session.forgetSelections();
    expect(rig.session.sleep.state.endsAt).toBeNull();
  });

  it("plays the welcome audio without taking it for the station's stream", async () => {
    await rig.listen(ONE);
    rig.session.playAnnouncement("http://127.0.0.1/welcome.mp3");
    await settle();
    // The announcement was loaded without touching the URL bloc, so loading again brings back the
    // station's stream and not the welcome audio.
    rig.session.loadAgain();
    await settle();
    expect(rig.urls).toEqual([ONE.audioURL, "http://127.0.0.1/welcome.mp3", ONE.audioURL]);
    expect(rig.session.snapshot.url).toBe(ONE.audioURL);
  });

  it("publishes a snapshot with every change", async () => {
    const seen: string[] = [];
    const subscription = rig.session.snapshots.subscribe((s) => seen.push(s.station.channelName));
    await rig.listen(ONE);
    subscription.unsubscribe();
    // Only the last value counts: a snapshot also comes at subscription and at each change on the
    // way, and the station is announced after its stream is loaded.
    expect(seen.at(-1)).toBe("Radio 1");
  });
});

describe("a tap's redraw waits for the new stream's first sound", () => {
  let clock: ManualClock;
  let player: FakeStreamPlayer;
  let handler: AudioPlayerHandler;

  beforeEach(() => {
    const fakes = createFakePlatform();
    installPlatform(fakes);
    clock = new ManualClock(0);
    installClock(clock);
    handler = new AudioPlayerHandler();
    player = (fakes.audio as FakeAudioPlatform).players[0] as FakeStreamPlayer;
  });
  afterEach(() => installClock(systemClock));

  function sounding(): void {
    player.processingState = "ready";
    player.playing = true;
    player.emit();
  }

  async function settled(wait: Promise<void>): Promise<boolean> {
    let done = false;
    // Watches the promise through a flag and gives it two turns, so a wait that is still pending
    // reads as false instead of hanging the test.
    void wait.then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    return done;
  }

  it("counts the old stream only once it has stopped, and then the state after can-play", async () => {
    sounding();
    const wait = untilNewStreamSounds(handler.playbackState);
    // Another playing, ready state from the old stream: no stop has been seen yet, so it does not
    // count.
    player.emit();
    expect(await settled(wait)).toBe(false);
    player.processingState = "loading";
    player.emit();
    // The first sounding state after the stop brings the count to one, and the wait goes on; the
    // emit below makes it two and ends it.
    sounding();
    expect(await settled(wait)).toBe(false);
    player.emit();
    expect(await settled(wait)).toBe(true);
    // Ending on a sound must also cancel the timeout, or it would linger on the clock.
    expect(clock.activeTimers).toBe(0);
  });

  it("gives up waiting after a tenth of a second", async () => {
    const wait = untilNewStreamSounds(handler.playbackState);
    // One millisecond short of the limit the wait still holds; the next one completes the 100.
    clock.advance(99);
    expect(await settled(wait)).toBe(false);
    clock.advance(1);
    expect(await settled(wait)).toBe(true);
  });
});

describe("a home-list tap starts the stream before the player screen exists", () => {
  it("announces the station once it sounds, without loading the stream again", async () => {
    const rig = new Rig();
    const chosen = rig.session.listen(ONE, "header.png");
    // Checked before anything is awaited: the load has to happen inside the tap's own task.
    expect(rig.player.calls).toEqual([`setUrl ${ONE.audioURL}`]);
    // The player never reports a sound here, so the announcement comes from the time limit.
    rig.clock.advance(100);
    expect(await chosen).toBe(true);
    expect(rig.urls).toHaveLength(1);
    expect(rig.player.calls).not.toContain("stop");
    expect(rig.blocs.headerImageBloc.state).toBe("header.png");
    expect(rig.blocs.stationBloc.state).toBe(ONE);
    // This suite has no teardown of its own, so the test puts the system clock back itself.
    installClock(systemClock);
  });
});
