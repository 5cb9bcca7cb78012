import { beforeEach, describe, expect, it, vi } from "vitest";
import { RadioStation } from "../models/radio-station";
import { installPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake-platform";
import {
  getLastWatchedRadioChannel,
  getLastWatchedTVChannel,
  saveLastWatchedRadioChannel,
  storeDefaultLastWatched,
} from "./last-watched";

const channel = (id: string, audioOnly: boolean) =>
  RadioStation.fromJson({
    id,
    img: `http://127.0.0.1/img/${id}.png`,
    name: `Channel ${id}`,
    url: `http://127.0.0.1/stream/${id}.mp3`,
    external_id: `ext-${id}`,
    audio_only: audioOnly,
    catchup: null,
  });

describe("default last-watched channels", () => {
  beforeEach(() => installPlatform(createFakePlatform()));

  it("stores the first station and the first TV channel on a fresh installation", async () => {
    storeDefaultLastWatched([channel("tv1", false), channel("r1", true), channel("r2", true), channel("tv2", false)]);
    await vi.waitFor(async () => {
      expect((await getLastWatchedRadioChannel())?.id).toBe("r1");
      expect((await getLastWatchedTVChannel())?.id).toBe("tv1");
    });
  });

  it("never replaces a stored choice", async () => {
    await saveLastWatchedRadioChannel(channel("r2", true));
    storeDefaultLastWatched([channel("r1", true), channel("r2", true)]);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await getLastWatchedRadioChannel())?.id).toBe("r2");
  });

  it("stores nothing for a medium the list lacks", async () => {
    storeDefaultLastWatched([channel("r1", true)]);
    await vi.waitFor(async () => expect((await getLastWatchedRadioChannel())?.id).toBe("r1"));
    expect(await getLastWatchedTVChannel()).toBeNull();
  });
});
