// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocsProvider } from "../../app/blocs-context";
import { StackNavigator } from "../../app/navigator";
import { BlocRegistry } from "../../blocs/bloc-registry";
import { RadioStation } from "../../models/radio-station";
import { DEFAULT_SETTINGS, useSettings } from "../../networking/settings";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake-platform";
import { routes } from "../../routes";
import { closedPortUrl } from "../../test-support/recording-server";
import { Constants } from "../../utils/constants";
import { HolderApiData } from "../../utils/holder-api-data";
import { lastWatchedPlayerChunk } from "../screen-chunks";
import { AudioPlayerHandler } from "./components/radio/player/audio-player-handler";

function channel(id: string, audioOnly: boolean): RadioStation {
  return RadioStation.fromJson({
    id,
    img: `${id}.png`,
    name: `Channel ${id}`,
    url: `http://127.0.0.1/stream/${id}`,
    external_id: id,
    audio_only: audioOnly,
  });
}

const RADIO = channel("1", true);
const TV = channel("101", false);

let fake: FakePlatform;

beforeAll(async () => {
  // The route's code is fetched when first needed; here it is fetched once, before the renders.
  await lastWatchedPlayerChunk.preload();
  const api = await closedPortUrl();
  useSettings({
    ...DEFAULT_SETTINGS,
    productionApiBaseUrl: api,
    stagingApiBaseUrl: api,
    productionStaticBaseUrl: `${api}static/`,
    stagingStaticBaseUrl: `${api}static/`,
    newsFeedUrl: `${api}news`,
  });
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
