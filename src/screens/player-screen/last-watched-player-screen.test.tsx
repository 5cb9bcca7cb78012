// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocsProvider } from "../../app/blocs-context";
import { StackNavigator } from "../../app/navigator";
import { BlocRegistry } from "../../blocs/bloc-registry";
import { AudioPlayerHandler } from "../../listening/audio-player-handler";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake-platform";
import { routes } from "../../routes";
import { testChannel } from "../../test-support/test-channel";
import { useUnreachableSettings } from "../../test-support/unreachable-settings";
import { Constants } from "../../utils/constants";
import { HolderApiData } from "../../utils/holder-api-data";
import { lastWatchedPlayerChunk } from "../screen-chunks";

const RADIO = testChannel("1", true);
const TV = testChannel("101", false);

let fake: FakePlatform;

beforeAll(async () => {
  // The route's code is fetched when first needed; here it is fetched once, before the renders.
  installPlatform(createFakePlatform());
  await lastWatchedPlayerChunk.preload();
  await useUnreachableSettings();
});

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  Constants.audioHandler = new AudioPlayerHandler();
  Constants.TV_CHANNELS_ENABLED = true;
  HolderApiData.instance().channels = [RADIO, TV];
});

afterEach(() => {
  cleanup();
  Constants.TV_CHANNELS_ENABLED = false;
});

function selectedTab(): string | null {
  return document.querySelector('[role="tab"][aria-selected="true"]')?.textContent ?? null;
}

describe('"/PlayerScreen" without its channel', () => {
  it.each([
    { stored: { lastWatchedRadioChannel: RADIO, lastWatchedTVChannel: TV }, tab: "Radio" },
    { stored: { lastWatchedTVChannel: TV }, tab: "TV" },
  ])("opens the player for the last watched channel ($tab)", async ({ stored, tab }) => {
    for (const [key, station] of Object.entries(stored)) {
      fake.preferences.values.set(key, JSON.stringify(station.toJson()));
    }
    render(
      <BlocsProvider registry={new BlocRegistry()}>
        <StackNavigator routes={routes} initialRoute="/PlayerScreen" />
      </BlocsProvider>,
    );
    await vi.waitFor(() => expect(selectedTab()).toBe(tab));
  });

  it("with nothing watched yet, says so and leads to the home screen", async () => {
    render(
      <BlocsProvider registry={new BlocRegistry()}>
        <StackNavigator routes={routes} initialRoute="/PlayerScreen" />
      </BlocsProvider>,
    );
    const choose = await screen.findByRole("button", { name: "Odaberite kanal" });
    act(() => fireEvent.click(choose));
    expect(document.querySelector('.navigator-page[data-route="/Home"]')).not.toBeNull();
  });
});
