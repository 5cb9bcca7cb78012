import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { mergeSettings, useSettings } from "../networking/settings";
import { createFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { installPlatform } from "../platform/index";
import { type RecordingServer, startRecordingServer } from "../test-support/recording-server";
import { Constants } from "../utils/constants";
import { HolderApiData } from "../utils/holder-api-data";
import { AccountRepository } from "./account-repository";
import { ApiRepository } from "./api-repository";
import { ListsRepository } from "./lists-repository";
import { NewsRepository } from "./news-repository";

// SHA-1 of "uuid-42" + "token-9".
const ACCESS_TOKEN = "416662786d6f596cc275103bbe878b0357b24755";

const channel = {
  id: "5",
  img: "http://img/5",
  name: "Radio 5",
  url: "http://s/5",
  external_id: "r5",
  audio_only: true,
};
const programme = {
  title: "Jutro",
  "@attributes": { id: "p1", start: "20240101060000 +0100", stop: "20240101090000 +0100", channel: "5" },
  icon: {},
};
const user = {
  application_branding: {},
  id: "1",
  first_name: "Ana",
  subscriber_id: "S1",
  email: "ana@example.com",
  application_language: "bs",
  session_token: "token-9",
};

let server: RecordingServer;
let fake: FakePlatform;
let reply: unknown;
const replyAnswer = () => ({ status: 200, contentType: "application/json", body: JSON.stringify(reply) });

beforeAll(async () => {
  server = await startRecordingServer();
  server.answer = replyAnswer;
  useSettings(
    mergeSettings({
      stagingApiBaseUrl: `${server.baseUrl}api/`,
      stagingStaticBaseUrl: `${server.baseUrl}static/`,
      newsFeedUrl: `${server.baseUrl}news?count=20`,
    }),
  );
});

afterAll(() => server.close());

beforeEach(() => {
  server.answer = replyAnswer;
  fake = createFakePlatform();
  installPlatform(fake);
  Constants.VARIANT_NAME = "stg";
  fake.preferences.values.set("uuid", "uuid-42");
  fake.preferences.values.set("sessionId", "session-7");
  fake.secureStore.values.set("sessionToken", "token-9");
  HolderApiData.instance().appLanguage = "bs";
  server.requests.length = 0;
});

describe("ApiRepository and ListsRepository", () => {
  it.each<[string, (r: ApiRepository, lists: ListsRepository) => Promise<unknown>, unknown, string, unknown]>([
    [
      "channel list",
      (r) => r.fetchAllStations(),
      [channel],
      `/api/client_api.php/channel/list/session_id/session-7/access_token/${ACCESS_TOKEN}/format/json`,
      [expect.objectContaining({ id: "5", channelName: "Radio 5", audioOnly: true })],
    ],
    [
      "channel list answered by an object",
      (r) => r.fetchAllStations(),
      { status: "empty" },
      `/api/client_api.php/channel/list/session_id/session-7/access_token/${ACCESS_TOKEN}/format/json`,
      null,
    ],
    [
      "EPG of a day",
      (_r, lists) => lists.fetchEpg("5", "20240101000000", "20240101235959"),
      { programme: [programme] },
      `/static/client_api.php/epg/list/session_id/session-7/access_token/${ACCESS_TOKEN}/channel_id/5/language/bs` +
        "/start/20240101000000/stop/20240101235959/order_by/start/format/json/",
      [expect.objectContaining({ id: "p1", title: "Jutro" })],
    ],
    [
      "EPG with an empty programme array",
      (_r, lists) => lists.fetchEpg("5", "1", "2"),
      { programme: [] },
      `/static/client_api.php/epg/list/session_id/session-7/access_token/${ACCESS_TOKEN}/channel_id/5/language/bs` +
        "/start/1/stop/2/order_by/start/format/json/",
      [],
    ],
    [
      "current EPG entry",
      (_r, lists) => lists.fetchCurrentEpg("5"),
      { programme },
      "/static/client_api.php/epg/list/instance_id/1/language/bs/channel_id/5/current/true/format/json",
      expect.objectContaining({ id: "p1" }),
    ],
    [
      "now playing",
      (_r, lists) => lists.fetchCurrentlyPlaying(),
      [{ artist: null, title: "Pjesma", genre: "pop", linear_channel_id: "5" }],
      "/static/client_api.php/epg/current/instance_id/1/format/json",
      [expect.objectContaining({ song: "Pjesma", linearChannelId: "5" })],
    ],
    ["news", () => new NewsRepository().fetchAllNews(), [], "/news?count=20", []],
    [
      "e-mail sign-in",
      (r) => r.loginUser("ana@example.com", "tajna"),
      user,
      "/api/client_api.php/user/login/session_id/session-7/format/json/",
      expect.objectContaining({ firstName: "Ana", sessionToken: "token-9" }),
    ],
    [
      "registration as text",
      () => new AccountRepository().registerUser("Ana", "Anić", "ana@example.com", "tajna"),
      { status: "ok" },
      "/api/provisioning_api.php/subscriber/self_register/format/json",
      '{"status":"ok"}',
    ],
  ])("%s", async (_case, call, answer, url, expected) => {
    reply = answer;
    await expect(call(new ApiRepository(), new ListsRepository())).resolves.toEqual(expected);
    expect(server.requests.map((r) => r.url)).toEqual([url]);
  });

  it("gives the very list of the last now-playing reply while its bytes stay the same, through a failure too", async () => {
    const repository = new ListsRepository();
    const song = (title: string) => [{ artist: "A", title, genre: "pop", linear_channel_id: "5" }];
    reply = song("Prva");
    const first = await repository.fetchCurrentlyPlaying();
    expect(await repository.fetchCurrentlyPlaying()).toBe(first);
    server.answer = () => ({ status: 500, contentType: "application/json", body: "{}" });
    await expect(repository.fetchCurrentlyPlaying()).rejects.toThrow();
    server.answer = replyAnswer;
    expect(await repository.fetchCurrentlyPlaying()).toBe(first);
    reply = song("Druga");
    const changed = await repository.fetchCurrentlyPlaying();
    expect(changed).not.toBe(first);
    expect(changed).toEqual([expect.objectContaining({ song: "Druga" })]);
  });

  it("polls now playing: the fetched list again while it stays, each failure as the API's own, a change as new", async () => {
    const repository = new ListsRepository();
    const song = (title: string) => [{ artist: "A", title, genre: "pop", linear_channel_id: "5" }];
    reply = song("Prva");
    const first = await repository.fetchCurrentlyPlaying();
    const heard: unknown[] = [];
    const latest = (check: (last: unknown) => void) =>
      vi.waitFor(() => check(heard[heard.length - 1]), { timeout: 2000, interval: 5 });
    const poll = repository.pollCurrentlyPlaying(
      20,
      (list) => heard.push(list),
      (error) => heard.push(String(error)),
    );
    try {
      // The poll's first reply equals what the fetch kept; the same reply again is not news.
      await latest((last) => expect(last).toBe(first));
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(heard).toEqual([first]);
      server.answer = () => ({ status: 500, contentType: "application/json", body: "{}" });
      await latest((last) => expect(last).toMatch(/StatusCode : 500/));
      server.answer = replyAnswer;
      await latest((last) => expect(last).toBe(first));
      reply = song("Druga");
      await latest((last) => expect(last).toEqual([expect.objectContaining({ song: "Druga" })]));
      expect(await repository.fetchCurrentlyPlaying()).toBe(heard[heard.length - 1]);
    } finally {
      poll.cancel();
    }
  });

  it("encodes outside values as single path segments", async () => {
    reply = { programme: [] };
    fake.preferences.values.set("sessionId", "s/../x");
    HolderApiData.instance().appLanguage = "b?s";
    await new ListsRepository().fetchEpg("5/../../x#y", "2024 01", "a?b");
    const segments = server.requests[0]?.url.split("/") ?? [];
    expect(segments.slice(2, 20)).toEqual([
      "client_api.php",
      "epg",
      "list",
      "session_id",
      "s%2F..%2Fx",
      "access_token",
      expect.stringMatching(/^[0-9a-f]{40}$/),
      "channel_id",
      "5%2F..%2F..%2Fx%23y",
      "language",
      "b%3Fs",
      "start",
      "2024%2001",
      "stop",
      "a%3Fb",
      "order_by",
      "start",
      "format",
    ]);
  });

  it("reads uuid, session token, then session id, and fails before any request without a session token", async () => {
    fake.secureStore.values.delete("sessionToken");
    const reads: string[] = [];
    for (const store of [fake.preferences, fake.secureStore]) {
      const get = store.get.bind(store);
      store.get = async (key: string) => {
        reads.push(key);
        return get(key);
      };
    }
    await expect(new ApiRepository().fetchAllStations()).rejects.toThrow();
    expect(reads).toEqual(["uuid", "sessionToken", "sessionId"]);
    expect(server.requests).toEqual([]);
  });

  it("fails a sign-in whose reply holds no user", async () => {
    reply = {};
    await expect(new ApiRepository().loginUserGoogle("g")).rejects.toBeInstanceOf(TypeError);
  });

  it("lets a parse failure of a channel through", async () => {
    reply = [{ ...channel, audio_only: undefined }];
    await expect(new ApiRepository().fetchAllStations()).rejects.toBeInstanceOf(TypeError);
  });
});
