import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ConfigIdentify } from "../models/config-identify";
import { createFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { installPlatform } from "../platform/index";
import { IDENTIFY_POST_REPLY, identifyPutReply } from "../test-support/identify-replies";
import {
  type Answer,
  closedPortUrl,
  type RecordingServer,
  startRecordingServer,
} from "../test-support/recording-server";
import { Constants } from "../utils/constants";
import { HolderApiData } from "../utils/holder-api-data";
import { setMessageLanguage } from "../utils/messages";
import { AccountApiProvider } from "./account-api-provider";
import { BadRequestException, FetchDataException, UnauthorisedException } from "./api-exceptions";
import { ApiProvider } from "./api-provider";
import { DEFAULT_SETTINGS, loadSettings, mergeSettings, requestTimeoutMs, useSettings } from "./settings";

// The API client's own messages, as an English device reads them.
beforeAll(() => setMessageLanguage("en"));

const JSON_CONTENT_TYPE = "application/json; charset=UTF-8";
let server: RecordingServer;
let fake: FakePlatform;

function settingsFor(base: string) {
  return mergeSettings({
    productionApiBaseUrl: `${base}prd/`,
    stagingApiBaseUrl: `${base}stg/`,
    productionStaticBaseUrl: `${base}prd-static/`,
    stagingStaticBaseUrl: `${base}stg-static/`,
    newsFeedUrl: `${base}plugins/plg_news/newsSetJSON.php?count=20`,
  });
}

function json(status: number, value: unknown): Answer {
  return { status, contentType: "application/json", body: JSON.stringify(value) };
}

beforeAll(async () => {
  server = await startRecordingServer();
});

afterAll(() => server.close());

beforeEach(() => {
  fake = createFakePlatform("android");
  installPlatform(fake);
  useSettings(settingsFor(server.baseUrl));
  Constants.VARIANT_NAME = "stg";
  server.requests.length = 0;
});

afterEach(() => {
  useSettings(DEFAULT_SETTINGS);
  vi.restoreAllMocks();
});

describe("base URLs", () => {
  it.each([
    ["prd", "prd/", "prd-static/"],
    ["stg", "stg/", "stg-static/"],
    ["", "stg/", "stg-static/"],
    ["PRD", "stg/", "stg-static/"],
  ])("variant %j uses %s and %s", async (variant, api, statics) => {
    Constants.VARIANT_NAME = variant;
    const provider = new ApiProvider();
    expect(provider.baseUrl).toBe(server.baseUrl + api);
    expect(provider.staticBaseUrl).toBe(server.baseUrl + statics);
    await provider.get("epg/current/instance_id/1/format/json", true);
    await provider.getNews();
    expect(server.requests.map((r) => r.url)).toEqual([
      `/${statics}client_api.php/epg/current/instance_id/1/format/json`,
      "/plugins/plg_news/newsSetJSON.php?count=20",
    ]);
  });
});

describe("identify exchange", () => {
  it("posts the device id, stores the uuid, then puts the device description and keeps the reply", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    server.answer = (request) => json(200, request.method === "POST" ? IDENTIFY_POST_REPLY : identifyPutReply());
    const provider = new ApiProvider();

    await expect(provider.post()).resolves.toEqual(IDENTIFY_POST_REPLY);
    expect(fake.preferences.values.get("uuid")).toBe("uuid-42");
    await provider.put();

    const [post, put] = server.requests;
    expect(post).toMatchObject({ method: "POST", url: "/stg/client_api.php/config/identify/format/json" });
    expect(post?.headers["content-type"]).toBe(JSON_CONTENT_TYPE);
    expect(post?.body).toBe('{"application_publication_id":"veltrin_mobile_client","uuid":"fake-device-id"}');
    expect(put).toMatchObject({ method: "PUT", url: "/stg/client_api.php/config/identify/format/json" });
    expect(put?.headers["content-type"]).toBe(JSON_CONTENT_TYPE);
    expect(put?.body).toBe(
      '{"uuid":"uuid-42","application_publication_id":"veltrin_mobile_client","os":"android",' +
        '"os_version":"14","device_model_string_id":"Pixel 8(shiba)"}',
    );
    const holder = HolderApiData.instance();
    expect(holder.config.sessionId).toBe("session-7");
    expect(holder.appLanguage).toBe("bs");
    expect(fake.preferences.values.get("sessionId")).toBe("session-7");
    expect(log.mock.calls.map((call) => String(call[0]))).toContain("EPG INTERVAL: 15  CHANNEL INTERVAL: 30");
    expect(log.mock.calls.flat().join("\n")).not.toMatch(/session-7|uuid-42/);
  });

  // The configuration is kept before the language and session id are checked, so a failure leaves it set.
  it.each([
    ["no uuid in the first reply", "POST", { session_id: "s" }, { config: false, language: "before" }],
    [
      "no default language",
      "PUT",
      { ...identifyPutReply(), default_language: null },
      { config: true, language: "before" },
    ],
    ["no refresh intervals", "PUT", { ...identifyPutReply(), modules: null }, { config: true, language: "bs" }],
  ])("fails on %s", async (_case, method, reply, after) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    server.answer = (request) =>
      json(
        200,
        request.method === method ? reply : request.method === "POST" ? IDENTIFY_POST_REPLY : identifyPutReply(),
      );
    const holder = HolderApiData.instance();
    const before = ConfigIdentify.empty();
    holder.config = before;
    holder.appLanguage = "before";
    const provider = new ApiProvider();
    const run = async () => {
      await provider.post();
      await provider.put();
    };
    await expect(run()).rejects.toBeInstanceOf(TypeError);
    expect(holder.config === before).toBe(!after.config);
    expect(holder.appLanguage).toBe(after.language);
    expect(fake.preferences.values.has("sessionId")).toBe(false);
  });
});

describe("sign-in, registration, recovery", () => {
  beforeEach(() => {
    server.answer = () => json(200, { ok: true });
    fake.preferences.values.set("uuid", "uuid-42");
  });

  it.each([
    [
      "e-mail",
      (p: ApiProvider) => p.userLoginPost("ana@example.com", "tajna"),
      "/format/json/",
      '{"username":"ana@example.com","password":"tajna"}',
    ],
    [
      "Google",
      (p: ApiProvider) => p.userLoginPostGoogle("g-tok"),
      "/format/json",
      '{"google_token":"g-tok","uuid":"uuid-42"}',
    ],
    [
      "Facebook",
      (p: ApiProvider) => p.userLoginPostFacebook("f-tok"),
      "/format/json",
      '{"facebook_token":"f-tok","uuid":"uuid-42"}',
    ],
    [
      "Apple",
      (p: ApiProvider) => p.userLoginPostApple("a-tok"),
      "/format/json",
      '{"apple_token":"a-tok","uuid":"uuid-42"}',
    ],
  ])("%s sign-in posts its body to the session's login URL", async (_kind, signIn, suffix, body) => {
    for (const [stored, segment] of [
      [undefined, ""],
      ["session-7", "session-7"],
      ["a/b?c#d", "a%2Fb%3Fc%23d"],
    ] as const) {
      if (stored === undefined) fake.preferences.values.delete("sessionId");
      else fake.preferences.values.set("sessionId", stored);
      server.requests.length = 0;
      const provider = new ApiProvider();
      await expect(signIn(provider)).resolves.toEqual({ ok: true });
      expect(server.requests[0]).toMatchObject({
        method: "POST",
        url: `/stg/client_api.php/user/login/session_id/${segment}${suffix}`,
        body,
      });
      expect(server.requests[0]?.headers["content-type"]).toBe(JSON_CONTENT_TYPE);
      expect(provider.sessionId).toBe(stored ?? "");
    }
  });

  it("registers outside client_api.php and recovers a password under it", async () => {
    const provider = new AccountApiProvider();
    await provider.userRegisterPost("Ana", "Anić", "ana@example.com", "tajna");
    await provider.resetPassword("ana@example.com");
    expect(server.requests.map((r) => [r.method, r.url, r.body, r.headers["content-type"]])).toEqual([
      [
        "POST",
        "/stg/provisioning_api.php/subscriber/self_register/format/json",
        '{"firstName":"Ana","lastName":"Anić","email":"ana@example.com","password":"tajna"}',
        JSON_CONTENT_TYPE,
      ],
      [
        "POST",
        "/stg/client_api.php/user/password_recovery/format/json",
        '{"email":"ana@example.com"}',
        JSON_CONTENT_TYPE,
      ],
    ]);
  });

  it("sends GET requests without a Content-Type of their own", async () => {
    await new ApiProvider().get("epg/current/instance_id/1/format/json", false);
    expect(server.requests[0]).toMatchObject({
      method: "GET",
      url: "/stg/client_api.php/epg/current/instance_id/1/format/json",
    });
    expect(server.requests[0]?.headers["content-type"]).toBeUndefined();
  });
});

describe("judging replies", () => {
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  const errorBody = (message: string) => JSON.stringify({ error: { status: 400, message } });

  it.each<[string, Answer, unknown]>([
    [
      "200 is UTF-8 whatever the header says",
      { status: 200, contentType: "application/json; charset=iso-8859-1", body: '{"t":"Čaša €"}' },
      { t: "Čaša €" },
    ],
    [
      "201 without a charset is Latin-1, byte for byte",
      { status: 201, contentType: "application/json", body: latin1('{"t":"\x80\x9f\xe9"}') },
      { t: "\u0080\u009fé" },
    ],
    [
      "201 without a charset in valid UTF-8 is UTF-8",
      { status: 201, contentType: "application/json", body: '{"t":"Pogrešan"}' },
      { t: "Pogrešan" },
    ],
    [
      "201 with iso-8859-1 is Latin-1, not windows-1252",
      { status: 201, contentType: 'application/json; charset="ISO-8859-1"', body: latin1('{"t":"\x80"}') },
      { t: "\u0080" },
    ],
    [
      "201 with UTF-8 named",
      { status: 201, contentType: "application/json; charset=utf-8", body: '{"t":"Čaša"}' },
      { t: "Čaša" },
    ],
    [
      "201 with windows-1250 named",
      { status: 201, contentType: "application/json; charset=windows-1250", body: latin1('{"t":"\x8a"}') },
      { t: "Š" },
    ],
  ])("%s", async (_case, answer, expected) => {
    server.answer = () => answer;
    await expect(new ApiProvider().get("x", false)).resolves.toEqual(expected);
  });

  it.each<[string, Answer, abstract new (...args: never[]) => Error, string]>([
    [
      "400 with an error body",
      { status: 400, contentType: "application/json; charset=utf-8", body: errorBody("Pogrešan e-mail") },
      BadRequestException,
      "Pogrešan e-mail",
    ],
    ["400 without a charset is Latin-1", { status: 400, body: latin1(errorBody("\xe9")) }, BadRequestException, "é"],
    [
      "400 without a charset in valid UTF-8 is UTF-8",
      { status: 400, contentType: "application/json", body: errorBody("Pogrešan e-mail ili lozinka") },
      BadRequestException,
      "Pogrešan e-mail ili lozinka",
    ],
    [
      "401 without a charset in valid UTF-8",
      { status: 401, body: "Sesija je završena" },
      UnauthorisedException,
      "Sesija je završena",
    ],
    [
      "401 carries the raw body",
      { status: 401, contentType: "text/plain", body: "Sesija je istekla" },
      UnauthorisedException,
      "Sesija je istekla",
    ],
    ["403 carries the raw body", { status: 403, body: '{"error":"no"}' }, UnauthorisedException, '{"error":"no"}'],
    [
      "406 carries the parsed message",
      { status: 406, contentType: "application/json; charset=utf-8", body: errorBody("Račun nije aktivan") },
      UnauthorisedException,
      "Račun nije aktivan",
    ],
    [
      "500",
      { status: 500, body: "oops" },
      FetchDataException,
      "Error occured while Communication with Server with StatusCode : 500",
    ],
    [
      "404",
      { status: 404, body: "" },
      FetchDataException,
      "Error occured while Communication with Server with StatusCode : 404",
    ],
    [
      "401 with a megabyte of lines: one line of 200 characters",
      { status: 401, contentType: "text/plain", body: `Sesija\r\nje istekla ${"x".repeat(1 << 20)}` },
      UnauthorisedException,
      `Sesija je istekla ${"x".repeat(181)}…`,
    ],
    [
      "200 over the catalogue's 4 MiB",
      json(200, { t: "z".repeat(4 * 1024 * 1024) }),
      FetchDataException,
      "The service's reply is too large",
    ],
  ])("%s", async (_case, answer, kind, message) => {
    server.answer = () => answer;
    const failure = await new ApiProvider().get("x", false).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    expect(String(failure)).toBe(message);
    if (failure instanceof UnauthorisedException) expect(failure.refusesSession).toBe(answer.status !== 406);
  });

  it.each([400, 406])("a %i body that is not JSON fails with the parse error", async (status) => {
    server.answer = () => ({ status, contentType: "text/html", body: "<h1>Bad</h1>" });
    await expect(new ApiProvider().get("x", false)).rejects.toBeInstanceOf(SyntaxError);
  });

  it("a socket failure is no connection; resetPassword says it with a lower-case i", async () => {
    useSettings(settingsFor(await closedPortUrl()));
    const provider = new ApiProvider();
    const failures = await Promise.all(
      [
        provider.get("x", false),
        provider.post(),
        provider.userLoginPost("a", "b"),
        provider.getNews(),
        new AccountApiProvider().resetPassword("ana@example.com"),
      ].map((call) => call.catch((error: unknown) => error)),
    );
    for (const failure of failures) expect(failure).toBeInstanceOf(FetchDataException);
    expect(failures.map(String)).toEqual([
      "No Internet connection",
      "No Internet connection",
      "No Internet connection",
      "No Internet connection",
      "No internet connection",
    ]);
  });

  it.each(["before-reply", "mid-body"] as const)(
    "a reply that stalls %s ends as no connection once the time limit runs out",
    async (stall) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      useSettings({ ...settingsFor(server.baseUrl), requestTimeoutSeconds: 0.2 });
      server.answer = () => ({ ...json(200, IDENTIFY_POST_REPLY), stall });
      const provider = new ApiProvider();
      const failures = await Promise.all(
        [
          provider.get("x", false),
          provider.post(),
          provider.userLoginPost("a", "b"),
          new AccountApiProvider().resetPassword("a@b.c"),
        ].map((call) => call.catch((error: unknown) => error)),
      );
      expect(failures.map((failure) => [failure instanceof FetchDataException, String(failure)])).toEqual([
        [true, "No Internet connection"],
        [true, "No Internet connection"],
        [true, "No Internet connection"],
        [true, "No internet connection"],
      ]);
    },
  );
});

describe("request time limit", () => {
  it.each<[string, unknown, number]>([
    ["default", undefined, 15000],
    ["set", 2.5, 2500],
    ["zero", 0, 15000],
    ["negative", -1, 15000],
    ["not a number", "30", 15000],
    ["beyond what a timer can wait: as long as it can", 30 * 24 * 3600, 2 ** 31 - 1],
  ])("%s", (_case, seconds, expected) => {
    useSettings(mergeSettings(seconds === undefined ? {} : { requestTimeoutSeconds: seconds }));
    expect(requestTimeoutMs()).toBe(expected);
  });
});

describe("deployment settings", () => {
  it("a config.json that never arrives keeps the defaults once the time limit runs out", async () => {
    server.answer = () => ({ ...json(200, { requestTimeoutSeconds: 5 }), stall: "before-reply" });
    expect(await loadSettings(`${server.baseUrl}config.json`, 100)).toBe(DEFAULT_SETTINGS);
    server.answer = () => json(200, { requestTimeoutSeconds: 5 });
    expect((await loadSettings(`${server.baseUrl}config.json`, 1000)).requestTimeoutSeconds).toBe(5);
  });
});
