// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocsProvider } from "../app/blocs-context";
import { type RouteTable, StackNavigator } from "../app/navigator";
import { createRadioSession } from "../app/use-radio-session";
import { ChangeUrl } from "../blocs/audio-url-bloc";
import { BlocRegistry } from "../blocs/bloc-registry";
import { AudioPlayerHandler } from "../listening/audio-player-handler";
import type { RadioSession } from "../listening/radio-session";
import { User } from "../models/user";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { SettingsScreen } from "../screens/settings-screen/settings-screen";
import { SyncProvider } from "../sync/sync-provider";
import { storeEverySessionValue } from "../test-support/stored-session";
import { Constants } from "../utils/constants";
import { HolderApiData } from "../utils/holder-api-data";
import { Utility } from "../utils/utility";
import { logOut } from "./sign-out";

const utility = Utility.instance();
let fake: FakePlatform;
let blocs: BlocRegistry;
let session: RadioSession;

const routes: RouteTable = {
  "/Settings": () => <SettingsScreen />,
  "/Login": () => <p>login</p>,
};

async function signedInAndPlaying(): Promise<AudioPlayerHandler> {
  await storeEverySessionValue(utility);
  HolderApiData.instance().user = User.fromJson({
    application_branding: {},
    id: "1",
    first_name: "Ana",
    subscriber_id: "S",
    email: "e",
    application_language: "bs",
    session_token: "st",
  });
  const handler = Constants.audioHandler as AudioPlayerHandler;
  await handler.customAction("url", { info: "http://127.0.0.1/radio-1" });
  blocs.audioUrlBloc.add(new ChangeUrl("http://127.0.0.1/radio-1"));
  return handler;
}

/** Signs out the way a user does: the settings page's "Odjava". */
async function signOutFromSettings(): Promise<void> {
  render(
    <BlocsProvider registry={blocs} session={session}>
      <StackNavigator routes={routes} initialRoute="/Settings" />
    </BlocsProvider>,
  );
  await act(async () => {
    screen.getByText("Odjava").click();
    await vi.waitFor(() => expect(screen.queryByText("login")).not.toBeNull());
  });
}

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  blocs = new BlocRegistry();
  // Registered before the session is made, as once a list has shown its rows.
  Constants.audioHandler = new AudioPlayerHandler();
  session = createRadioSession(blocs);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("sign-out", () => {
  it("forgets the sign-in, keeps identity and session, stops sync and audio, and ends on the login screen", async () => {
    const handler = await signedInAndPlaying();
    const stopSync = vi.spyOn(SyncProvider.prototype, "stopSync");
    const order: string[] = [];
    for (const store of [fake.preferences, fake.secureStore]) {
      store.remove = async (key) => {
        order.push(key);
        store.values.delete(key);
      };
    }

    await signOutFromSettings();

    expect(stopSync).toHaveBeenCalledTimes(1);
    expect(order).toEqual(["userEmail", "userPassword", "token", "facebook_login", "google_login", "apple_login"]);
    expect([...fake.preferences.values.keys()].sort()).toEqual([
      "firstLogin",
      "lasTimeEpgProgramSynced",
      "lastTimeChannelSynced",
      "lastTimeCurrentlyPlayingSynced",
      "sessionId",
      "uuid",
    ]);
    expect([...fake.secureStore.values.keys()]).toEqual(["sessionToken"]);
    expect(await utility.isUserLoggedIn()).toBe(false);
    expect(HolderApiData.instance().user.id).toBeUndefined();
    expect(fake.audio.players[0]?.calls.at(-1)).toBe("stop");
    expect(handler.playbackState.value.playing).toBe(false);
    expect(document.querySelectorAll(".navigator-page")).toHaveLength(1);
  });

  it("after a refused session keeps what is remembered but still stops sync and audio", async () => {
    await signedInAndPlaying();
    const stopSync = vi.spyOn(SyncProvider.prototype, "stopSync");
    const navigator = { pushNamedAndRemoveAll: vi.fn() };
    await logOut(navigator as never, session, { keepSignIn: true });
    expect(await utility.getUserPassword()).toBe("tajna");
    expect(await utility.isFacebookLogin()).toBe(true);
    expect(fake.signIn.facebook.calls).toEqual([]);
    expect(stopSync).toHaveBeenCalledTimes(1);
    expect(fake.audio.players[0]?.calls.at(-1)).toBe("stop");
    expect(navigator.pushNamedAndRemoveAll).toHaveBeenCalledWith("/Login");
  });

  it("starts the next listening from fresh selections", async () => {
    await signedInAndPlaying();
    await signOutFromSettings();
    const published: string[] = [];
    blocs.audioUrlBloc.stream.subscribe((url) => published.push(url));
    blocs.audioUrlBloc.add(new ChangeUrl("http://127.0.0.1/radio-1"));
    expect(published).toEqual(["", "http://127.0.0.1/radio-1"]);
  });

  it.each([
    [false, ["isLoggedIn"]],
    [true, ["isLoggedIn", "logOut"]],
  ])("with a Facebook session open (%s) asks only Facebook", async (open, calls) => {
    fake.signIn.facebook.loggedIn = open;
    await logOut({ pushNamedAndRemoveAll: vi.fn() } as never, session);
    expect(fake.signIn.facebook.calls).toEqual(calls);
    expect(fake.signIn.google.calls).toEqual([]);
    expect(fake.signIn.apple.calls).toEqual([]);
  });

  const failures: [string, (fake: FakePlatform) => void][] = [
    [
      "the Facebook check",
      (f) => {
        f.signIn.facebook.checkFailure = new Error("Facebook client token is missing");
      },
    ],
    [
      "a keychain removal",
      (f) => {
        f.secureStore.remove = async () => {
          throw new Error("keychain locked");
        };
      },
    ],
    [
      "stopping the audio",
      (f) => {
        const player = f.audio.players[0];
        if (player) player.halt = () => Promise.reject(new Error("element gone"));
      },
    ],
  ];

  it.each(failures)("still completes when %s fails", async (_, fail) => {
    await signedInAndPlaying();
    fail(fake);
    await signOutFromSettings();
    expect(fake.preferences.values.has("userEmail")).toBe(false);
    expect(fake.preferences.values.has("facebook_login")).toBe(false);
    expect(fake.preferences.values.has("apple_login")).toBe(false);
    expect(HolderApiData.instance().user.id).toBeUndefined();
    expect(fake.audio.players[0]?.calls.at(-1)).toBe("stop");
  });

  it("is what Utility.logOut does once start-up has handed it in", async () => {
    const navigator = { pushNamedAndRemoveAll: vi.fn() };
    await expect(utility.logOut(navigator as never, session)).rejects.toThrow("before start-up");
    utility.takeSignOut(logOut);
    await utility.logOut(navigator as never, session);
    expect(navigator.pushNamedAndRemoveAll).toHaveBeenCalledWith("/Login");
  });
});
