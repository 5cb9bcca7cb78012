/*
 * Checks that starting the audio service shares one registration between callers and forgets a
 * failed one.
 */
import { describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "../platform/fake-platform";
import { installPlatform } from "../platform/index";
import { Constants } from "../utils/constants";
import { startAudioService } from "./audio-service";

describe("the audio service", () => {
  it("registers one handler however often it is asked, and tries again after a failed registration", async () => {
    const fake = createFakePlatform();
    installPlatform(fake);
    vi.spyOn(console, "log").mockImplementation(() => {});
    const register = vi.spyOn(fake.audio.service, "register").mockRejectedValueOnce(new Error("no media session"));
    await expect(startAudioService()).rejects.toThrow("no media session");
    // The handler is stored only after registration succeeds, so reading it still throws.
    expect(() => Constants.audioHandler).toThrow();

    await Promise.all([startAudioService(), startAudioService()]);
    await startAudioService();
    // Two calls in all: the rejected first, then one shared by the two concurrent starts and the
    // later one.
    expect(register).toHaveBeenCalledTimes(2);
    expect(fake.audio.service.handler).toBe(Constants.audioHandler);
  });
});
