// @vitest-environment jsdom
// The resume bar: the last station listened to, and its start at launch only where sound may start untapped.
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BlocsProvider } from "../app/blocs-context";
import { StackNavigator } from "../app/navigator";
import { BlocRegistry } from "../blocs/bloc-registry";
import { AudioPlayerHandler } from "../listening/audio-player-handler";
import { User } from "../models/user";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { testChannel } from "../test-support/test-channel";
import { useUnreachableSettings } from "../test-support/unreachable-settings";
import { Constants } from "../utils/constants";
import { HolderApiData } from "../utils/holder-api-data";
import { ResumeBar } from "./resume-bar";

/**
 * The bar looks its station up by id in the channel list, so this id has to equal the last station
 * stored in the preferences below.
 */
const STATION = testChannel("7", true);
let blocs: BlocRegistry;
let fake: FakePlatform;

function renderBar(): void {
  blocs = new BlocRegistry();
  render(
    <BlocsProvider registry={blocs}>
      <StackNavigator routes={{ "/": () => <ResumeBar /> }} initialRoute="/" />
    </BlocsProvider>,
  );
}

/**
 * A typed view of the global object. A case sets Capacitor on it to pose as a phone shell, and the
 * cleanup deletes it again, since the value would otherwise outlive its case and turn the browser
 * case into a shell.
 */
const shell = globalThis as { Capacitor?: unknown };

beforeEach(() => {
  useUnreachableSettings();
  fake = createFakePlatform();
  installPlatform(fake);
  Constants.audioHandler = new AudioPlayerHandler();
  HolderApiData.instance().channels = [STATION];
  HolderApiData.instance().user = Object.assign(User.empty(), { subscriberId: "S1" });
  // The key carries the subscriber id given to the user just above; the two have to change
  // together.
  fake.preferences.values.set("listener.S1.lastStation", "7");
});

afterEach(() => {
  cleanup();
  delete shell.Capacitor;
});

describe("ResumeBar", () => {
  // A start needs both the shell and the choice: the first row has both, and each of the others
  // drops one of them.
  it.each([
    { where: "a phone shell, chosen", native: true, chosen: true, starts: true },
    { where: "a phone shell, not chosen", native: true, chosen: false, starts: false },
    { where: "a browser, chosen", native: false, chosen: true, starts: false },
  ])("shows the last station and starts it at launch in $where: $starts", async ({ native, chosen, starts }) => {
    if (native) shell.Capacitor = { isNativePlatform: () => true };
    if (chosen) fake.preferences.values.set("listener.S1.resumeAtLaunch", true);
    renderBar();
    await screen.findByText("Channel 7");
    // The bar can show its name before the launch effect's work has settled. A turn of the timer
    // queue lets pending promises finish, so the cases that expect no start would notice a late
    // one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(blocs.audioUrlBloc.state).toBe(starts ? STATION.audioURL : "");
  });
});
