import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ServiceHandle, startService } from "../index";
import { runningFrom } from "./clock";

// A fixed instant half a minute into a song slot: what plays now stays put while a case compares two replies.
const MID_SONG_SLOT = Date.UTC(2026, 5, 10, 8, 21, 30);

const NEWS = "plugins/plg_news/newsSetJSON.php?count=20";
let service: ServiceHandle;

beforeAll(async () => {
  service = await startService({ port: 0, clock: runningFrom(MID_SONG_SLOT), warmAudio: false });
});
afterAll(() => service.close());

const statusOf = async (path: string) => (await fetch(service.baseUrl + path)).status;

describe("fault injection", () => {
  it("applies a fault once, then the route answers normally again", async () => {
    service.injectFault({ match: "newsSetJSON", status: 503 });
    expect(await statusOf(NEWS)).toBe(503);
    expect(await statusOf(NEWS)).toBe(200);
    expect(service.faults()).toEqual([]);
  });

  it("applies a fault set through the control API the given number of times, and not to a preflight", async () => {
    const added = await fetch(`${service.baseUrl}__control/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ match: "newsSetJSON", action: "truncate", times: 2 }),
    });
    expect(added.status).toBe(201);
    expect((await fetch(service.baseUrl + NEWS, { method: "OPTIONS" })).status).toBe(204);
    for (let i = 0; i < 2; i++) await expect((await fetch(service.baseUrl + NEWS)).json()).rejects.toThrow();
    expect((await (await fetch(service.baseUrl + NEWS)).json()).length).toBeGreaterThanOrEqual(12);
  });
});
