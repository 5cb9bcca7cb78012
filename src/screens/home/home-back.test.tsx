// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/react";
import { BehaviorSubject } from "rxjs";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocsProvider } from "../../app/blocs-context";
import { type Navigator, type RouteTable, StackNavigator, useNavigator } from "../../app/navigator";
import { createRadioSession } from "../../app/use-radio-session";
import { BlocRegistry } from "../../blocs/bloc-registry";
import { AudioPlayerHandler } from "../../listening/audio-player-handler";
import { Program } from "../../models/program";
import { RadioStation } from "../../models/radio-station";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake-platform";
import { useUnreachableSettings } from "../../test-support/unreachable-settings";
import { Constants } from "../../utils/constants";
import { PlayerScreen } from "../player-screen/player-screen";
import { Home } from "./home";

const SEND_TO_BACKGROUND = "android_app_retain.sendToBackground";

let navigator: Navigator;

function BelowPage() {
  navigator = useNavigator();
  return <p>below</p>;
}

function mounted(): string[] {
  return [...document.querySelectorAll<HTMLElement>(".navigator-page")].map((page) => page.dataset.route ?? "");
}

const STATION = RadioStation.fromJson({
  id: "1",
  img: "1.png",
  name: "Radio One",
  url: "http://127.0.0.1/1",
  external_id: "1",
  audio_only: true,
});

const routes: RouteTable = {
  "/": () => <BelowPage />,
  "/Home": () => <Home />,
  "/Player": () => <PlayerScreen headerImageUrl="" station={STATION} program={Program.empty()} />,
};

function renderAt(initialRoute: string): void {
  const blocs = new BlocRegistry();
  // The session is here once a list has shown its rows; whatever plays, plays through it.
  render(
    <BlocsProvider registry={blocs} session={createRadioSession(blocs)}>
      <StackNavigator routes={routes} initialRoute={initialRoute} />
    </BlocsProvider>,
  );
}

let fake: FakePlatform;

beforeAll(useUnreachableSettings);

afterEach(cleanup);

describe("Home back action", () => {
  let stops: number;

  beforeEach(() => {
    stops = 0;
    Constants.audioHandler = {
      stop: async () => {
        stops += 1;
      },
      playbackState: new BehaviorSubject({ controls: [], processingState: "idle", playing: false, position: 0 }),
      connectionLost: new BehaviorSubject(false),
      unavailable: new BehaviorSubject(false),
    } as unknown as AudioPlayerHandler;
  });

  it.each([
    { os: "android", stored: null, sent: [SEND_TO_BACKGROUND], stops: 1, left: 0 },
    { os: "android", stored: true, sent: [SEND_TO_BACKGROUND], stops: 0, left: 0 },
    { os: "web", stored: null, sent: [], stops: 1, left: 1 },
    { os: "web", stored: true, sent: [], stops: 0, left: 1 },
  ] as const)("on $os with the stored flag $stored", async ({ os, stored, sent, ...expected }) => {
    fake = createFakePlatform(os);
    if (stored !== null) fake.preferences.values.set("firstLogin", stored);
    installPlatform(fake);
    renderAt("/Home");
    // The flag is read once after mounting; the back must come after that read.
    await vi.waitFor(() => expect(fake.preferences.calls).toContain("get firstLogin"));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    act(() => fake.systemBack.back());
    expect(fake.hostShell.calls.filter((call) => call === SEND_TO_BACKGROUND)).toEqual(sent);
    expect(stops).toBe(expected.stops);
    expect(fake.systemBack.leaveAppCalls).toBe(expected.left);
    expect(mounted()).toEqual(["/Home"]);
  });
});

describe("Player screen back action", () => {
  beforeEach(() => {
    fake = createFakePlatform("android");
    installPlatform(fake);
    Constants.audioHandler = new AudioPlayerHandler();
  });

  it("sends the app to the background when nothing is below, and pops otherwise", () => {
    renderAt("/Player");
    act(() => fake.systemBack.back());
    expect(fake.hostShell.calls).toContain(SEND_TO_BACKGROUND);
    expect(mounted()).toEqual(["/Player"]);
    cleanup();

    fake.hostShell.calls.length = 0;
    renderAt("/");
    act(() => navigator.pushNamed("/Player"));
    act(() => fake.systemBack.back());
    expect(fake.hostShell.calls).not.toContain(SEND_TO_BACKGROUND);
    expect(mounted()).toEqual(["/"]);
  });
});
