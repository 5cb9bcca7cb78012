import { describe, expect, it } from "vitest";
import type { HttpReply } from "./definitions";
import { KeptBodies } from "./kept-bodies";

const URL_A = "https://api.example/now";
const reply = (status: number, text: string): HttpReply => ({
  status,
  headers: { "content-type": "application/json" },
  body: new TextEncoder().encode(text),
});
const text = (r: HttpReply) => new TextDecoder().decode(r.body);

describe("KeptBodies", () => {
  it("answers an equal body unchanged only to the caller that holds it", () => {
    const kept = new KeptBodies();
    const first = kept.judge(URL_A, null, reply(200, "[1]"));
    expect(first).toMatchObject({ status: 200, token: "1" });
    expect(first.unchanged).toBeUndefined();
    expect(text(first)).toBe("[1]");

    const again = kept.judge(URL_A, "1", reply(200, "[1]"));
    expect(again).toMatchObject({ status: 200, unchanged: true, token: "1" });
    expect(again.body.length).toBe(0);

    // A caller without the body (a first poll, or one whose last decode failed) gets the bytes.
    expect(kept.judge(URL_A, null, reply(200, "[1]"))).toMatchObject({ token: "2" });
    expect(text(kept.judge(URL_A, "1", reply(200, "[1]")))).toBe("[1]");
  });

  it("gives a changed body a new token, passes other statuses through, and keeps URLs apart", () => {
    const kept = new KeptBodies();
    kept.judge(URL_A, null, reply(200, "[1]"));
    const changed = kept.judge(URL_A, "1", reply(200, "[2]"));
    expect(changed).toMatchObject({ token: "2" });
    expect(text(changed)).toBe("[2]");

    const refused = kept.judge(URL_A, "2", reply(401, "Sesija je istekla"));
    expect(refused).toEqual(reply(401, "Sesija je istekla"));
    // A refusal forgets nothing: the same body as before is still unchanged.
    expect(kept.judge(URL_A, "2", reply(200, "[2]"))).toMatchObject({ unchanged: true });

    expect(kept.judge("https://api.example/other", "2", reply(200, "[2]")).unchanged).toBeUndefined();
  });
});
