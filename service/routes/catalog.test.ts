/*
 * Starts one service on a local port, signs in once as the demo account, and checks the channel
 * list, guide, path handling and catalogue size over real HTTP. The first hook fills the shared
 * service handle and session, which the cases then read, so nothing may touch either of them
 * before that hook has run. All cases talk to the same running service, so a case that changes its
 * state has to put it back for the ones after it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accessTokenFor, DEMO_ACCOUNT, type ServiceHandle, startService } from "../index";
import { runningFrom } from "../state/clock";

// A fixed instant half a minute into a song slot: what plays now stays put while a case compares two replies.
const MID_SONG_SLOT = Date.UTC(2026, 5, 10, 8, 21, 30);

let service: ServiceHandle;
/**
 * Filled by the hook below: the uuid and session token together make the access token, while the
 * session id goes into the path beside it.
 */
let session: { uuid: string; sessionId: string; sessionToken: string };

/**
 * Paths are appended straight to the base URL, so they are written without a leading slash. The
 * body is returned as text rather than parsed, because refused requests answer in plain text and
 * would break a JSON parse.
 */
async function call(method: string, path: string, body?: unknown) {
  const reply = await fetch(service.baseUrl + path, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json; charset=UTF-8" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, type: reply.headers.get("content-type"), text: await reply.text() };
}

beforeAll(async () => {
  service = await startService({ port: 0, clock: runningFrom(MID_SONG_SLOT), warmAudio: false });
  const identify = "client_api.php/config/identify/format/json";
  // Identifying takes two calls: the POST trades a device id for the uuid, and the PUT sends that
  // uuid back with the device details to get a session id. Login then needs the session id in its
  // path, so the order is fixed.
  const { uuid } = JSON.parse(
    (await call("POST", identify, { application_publication_id: "veltrin_mobile_client", uuid: "device-1" })).text,
  );
  const put = await call("PUT", identify, {
    uuid,
    application_publication_id: "veltrin_mobile_client",
    os: "android",
    os_version: "14",
    device_model_string_id: "Pixel 8(shiba)",
  });
  const sessionId = JSON.parse(put.text).session_id;
  const login = await call("POST", `client_api.php/user/login/session_id/${sessionId}/format/json/`, {
    username: DEMO_ACCOUNT.email,
    password: DEMO_ACCOUNT.password,
  });
  session = { uuid, sessionId, sessionToken: JSON.parse(login.text).session_token };
});

afterAll(() => service.close());

describe("access token on the channel and guide lists", () => {
  const channelList = (sid: string, token: string) =>
    `client_api.php/channel/list/session_id/${sid}/access_token/${token}/format/json`;
  const guide = (sid: string, token: string) =>
    `static/client_api.php/epg/list/session_id/${sid}/access_token/${token}/channel_id/1/language/bs/start/20260101000000/stop/20260101235959/order_by/start/format/json/`;

  // Arguments are functions because the table is built while tests are collected, before the hook
  // has set `session`; reading it directly here would throw.
  const cases: [string, () => string[], number][] = [
    ["the right token", () => [session.sessionId, accessTokenFor(session.uuid, session.sessionToken)], 200],
    [
      "the token in upper case",
      () => [session.sessionId, accessTokenFor(session.uuid, session.sessionToken).toUpperCase()],
      401,
    ],
    ["the session token itself", () => [session.sessionId, session.sessionToken], 401],
    ["session token before uuid", () => [session.sessionId, accessTokenFor(session.sessionToken, session.uuid)], 401],
    ["an unknown session", () => ["0".repeat(32), accessTokenFor(session.uuid, session.sessionToken)], 401],
  ];
  it.each(cases)("%s", async (_name, args, status) => {
    const [sid = "", token = ""] = args();
    // Each case runs against both lists, so the two routes can't drift apart in what they accept.
    for (const path of [channelList(sid, token), guide(sid, token)]) {
      const reply = await call("GET", path);
      expect(reply.status).toBe(status);
      // The pattern is anchored only at the start, leaving room for a charset after the type.
      if (status === 401) expect(reply.type).toMatch(/^text\/plain/);
    }
  });

  it("lists radio stations and TV channels in the wire shape", async () => {
    const reply = await call("GET", channelList(session.sessionId, accessTokenFor(session.uuid, session.sessionToken)));
    const channels = JSON.parse(reply.text) as Record<string, unknown>[];
    expect(channels.filter((c) => c.audio_only).length).toBeGreaterThanOrEqual(8);
    expect(channels.filter((c) => !c.audio_only).length).toBeGreaterThanOrEqual(3);
    for (const c of channels) {
      // Sorting makes this an exact check of the key set: a missing or an extra field fails, while
      // field order doesn't matter.
      expect(Object.keys(c).sort()).toEqual([
        "artist",
        "audio_only",
        "catchup",
        "external_id",
        "id",
        "img",
        "name",
        "song",
        "url",
      ]);
    }
    // Most stream URLs carry a query part; one station's has none, as some providers' do.
    const bare = channels.filter((c) => !String(c.url).includes("?"));
    // Comparing the whole list checks both that there is just one such station and which one it
    // is.
    expect(bare.map((c) => c.id)).toEqual(["10"]);
  });
});

describe("paths", () => {
  // The first two paths end in a cut-off percent escape (`%A` lacks its second digit), which
  // cannot be decoded. In the last two the slashes are encoded, so the URL parser in `fetch`
  // doesn't collapse the `..` and the path reaches the service as written.
  it.each([
    ["%E0%A4%A", 400],
    ["client_api.php/%E0%A4%A/format/json", 400],
    ["..%2f..%2fpackage.json", 404],
    ["media/..%2f..%2fpackage.json", 404],
  ])("answers %s with %i and keeps serving", async (path, status) => {
    expect((await call("GET", path)).status).toBe(status);
    // A second, ordinary request shows that the bad path did not bring the service down.
    expect((await call("GET", "media/news-clip.mp4")).status).toBe(200);
  });
});

describe("a catalogue of a chosen size", () => {
  const channelList = () =>
    `client_api.php/channel/list/session_id/${session.sessionId}/access_token/${accessTokenFor(session.uuid, session.sessionToken)}/format/json`;
  // Asks for more than the 1,000 items the case creates, so the count never hides any of them.
  const news = "plugins/plg_news/newsSetJSON.php?count=5000";
  const listed = async () => {
    const channels = JSON.parse((await call("GET", channelList())).text) as { id: string; audio_only: boolean }[];
    return { radio: channels.filter((c) => c.audio_only), tv: channels.filter((c) => !c.audio_only) };
  };

  // Restores the built-in lists even when the case fails halfway, before its own reset.
  afterAll(() => service.setCatalogue({}));

  it("grows the radio stations and the feed, each added entry served like the built-in ones", async () => {
    const builtIn = await listed();
    const reply = await call("POST", "__control/catalogue", { stationCount: 1000, newsCount: 1000 });
    expect(JSON.parse(reply.text)).toEqual({ stations: 1000, news: 1000 });
    const grown = await listed();
    expect(grown.radio).toHaveLength(1000);
    // The built-in stations must stay first and unchanged; added ones come after them.
    expect(grown.radio.slice(0, builtIn.radio.length)).toEqual(builtIn.radio);
    expect(grown.tv).toEqual(builtIn.tv);
    const last = grown.radio.at(-1)?.id;
    const onAir = `static/client_api.php/epg/list/instance_id/1/language/bs/channel_id/${last}/current/true/format/json`;
    for (const path of [onAir, `img/channel/${last}`, `stream/radio/${last}.mp3?quality=high`]) {
      const head = await fetch(service.baseUrl + path);
      expect(head.status, path).toBe(200);
      // The radio reply goes on for as long as the listener stays, so the body is cancelled rather
      // than read to its end.
      await head.body?.cancel();
    }
    const items = JSON.parse((await call("GET", news)).text) as { article: string }[];
    expect(items).toHaveLength(1000);
    // Checks the last of the 1,000 items. Its article link is absolute, so only the path is kept,
    // less the slash that the base URL already supplies. A missing item gives an empty string,
    // which makes `new URL` throw and fails the case.
    expect((await call("GET", new URL(items[999]?.article ?? "").pathname.slice(1))).status).toBe(200);

    service.setCatalogue({});
    expect((await listed()).radio).toEqual(builtIn.radio);
    expect(await call("POST", "__control/catalogue", { stationCount: 0 })).toMatchObject({ status: 400 });
  });
});
