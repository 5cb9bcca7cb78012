import type { Root } from "react-dom/client";
import { filter, firstValueFrom } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Ondrava } from "./app/ondrava";
import { _getEnableTV, configApp, main, StartUpProgress, syncData } from "./main";
import { Status } from "./networking/api-response";
import { DEFAULT_SETTINGS, mergeSettings, useSettings } from "./networking/settings";
import { createFakePlatform, type FakePlatform } from "./platform/fake-platform";
import { installPlatform } from "./platform/index";
import { loginChunk } from "./screens/auth-screen/login-chunk";
import { homeChunk } from "./screens/screen-chunks";
import { takeStartedSignIn } from "./session/remembered-sign-in";
import { SyncProvider } from "./sync/sync-provider";
import { IDENTIFY_POST_REPLY, identifyPutReply } from "./test-support/identify-replies";
import { type RecordingServer, startRecordingServer } from "./test-support/recording-server";
import { Constants } from "./utils/constants";
import { FormatException, Utility } from "./utils/utility";

let server: RecordingServer;
let fake: FakePlatform;
let channelInterval = "30";

beforeAll(async () => {
  server = await startRecordingServer();
  server.answer = (request) => ({
    status: 200,
    contentType: "application/json",
    body: JSON.stringify(request.method === "POST" ? IDENTIFY_POST_REPLY : identifyPutReply(channelInterval)),
  });
  useSettings(
    mergeSettings({ productionApiBaseUrl: `${server.baseUrl}prd/`, stagingApiBaseUrl: `${server.baseUrl}stg/` }),
  );
});

afterAll(async () => {
  // Start-up fetches the screens' code without awaiting it: settled here, before the environment is torn down.
  await Promise.allSettled([loginChunk.preload(), homeChunk.preload()]);
  useSettings(DEFAULT_SETTINGS);
  await server.close();
});

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
  server.requests.length = 0;
  channelInterval = "30";
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

function fakeRoot() {
  return { render: vi.fn(), unmount: vi.fn() } as unknown as Root & { render: ReturnType<typeof vi.fn> };
}

describe("main", () => {
  it("asks the host in order, identifies, locks portrait and runs the root view", async () => {
    fake.hostShell.answers["variantName.getAppVariantApp"] = "prd";
    const root = fakeRoot();
    await main(root);
    expect(fake.hostShell.calls).toEqual([
      "variantName.getAppVariantApp",
      "isEnableTV.getEnableTV",
      "applicationId.getApplicationId",
    ]);
    expect(Constants).toMatchObject({
      VARIANT_NAME: "prd",
      TV_CHANNELS_ENABLED: true,
      APPLICATION_ID: "tv.veltrin.radiotv",
    });
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      "POST /prd/client_api.php/config/identify/format/json",
      "PUT /prd/client_api.php/config/identify/format/json",
    ]);
    expect(fake.orientation.requests).toEqual([["portraitUp"]]);
    // The audio handler comes with the signed-in screens.
    expect(fake.audio.players).toEqual([]);
    expect(root.render).toHaveBeenCalledTimes(1);
    expect(root.render.mock.calls[0]?.[0]).toMatchObject({ type: Ondrava });
  });

  it.each([
    ["variantName.getAppVariantApp", null],
    ["isEnableTV.getEnableTV", undefined],
    ["applicationId.getApplicationId", new Error("channel closed")],
  ])("stops before the identify exchange when %s answers %s", async (query, answer) => {
    fake.hostShell.answers[query] = answer;
    const root = fakeRoot();
    await expect(main(root)).rejects.toThrow();
    expect(server.requests).toEqual([]);
    expect(root.render).not.toHaveBeenCalled();
  });

  it("a retry after a late failure repeats none of the steps already done", async () => {
    const progress = new StartUpProgress();
    const root = fakeRoot();
    root.render.mockImplementationOnce(() => {
      throw new Error("no root element");
    });
    await expect(main(root, progress)).rejects.toThrow("no root element");
    fake.hostShell.answers["variantName.getAppVariantApp"] = "prd";
    await main(root, progress);
    expect(fake.hostShell.calls).toHaveLength(3);
    expect(Constants.VARIANT_NAME).toBe("stg");
    expect(server.requests.map((r) => r.method)).toEqual(["POST", "PUT"]);
    expect(root.render).toHaveBeenCalledTimes(2);
  });

  it("a retry after an identify failure carries on from the identify exchange", async () => {
    const progress = new StartUpProgress();
    const answer = server.answer;
    server.answer = () => ({ status: 500, body: "" });
    await expect(main(fakeRoot(), progress)).rejects.toThrow("StatusCode : 500");
    server.answer = answer;
    await main(fakeRoot(), progress);
    expect(fake.hostShell.calls).toHaveLength(3);
    expect(server.requests.map((r) => r.method)).toEqual(["POST", "POST", "PUT"]);
  });

  it.each([
    ["nothing is remembered", false],
    ["an e-mail sign-in is remembered", true],
  ])("when %s, start-up hands the splash a sign-in already under way, once", async (_case, remembered) => {
    if (remembered) await Utility.instance().saveUserEmailPassword("ana@example.com", "tajna");
    await main(fakeRoot());
    const bloc = takeStartedSignIn();
    expect(bloc !== undefined).toBe(remembered);
    // Handed over once: a second splash would decide for itself.
    expect(takeStartedSignIn()).toBeUndefined();
    if (bloc) await firstValueFrom(bloc.loginStream.pipe(filter((r) => r.status !== Status.LOADING)));
    const logins = server.requests.filter((r) => r.url.includes("/user/login/"));
    expect(logins.map((r) => r.url)).toEqual(
      remembered ? ["/stg/client_api.php/user/login/session_id/session-7/format/json/"] : [],
    );
  });

  it("a host answer of the wrong type fails", async () => {
    fake.hostShell.answers["isEnableTV.getEnableTV"] = "true";
    await expect(_getEnableTV()).rejects.toBeInstanceOf(TypeError);
  });
});

describe("configApp and syncData", () => {
  it.each<[string, string, number | "fails" | "none"]>([
    ["not signed in", "30", "none"],
    ["signed in, 30 minutes", "30", 1800],
    ["signed in, 0 minutes", "0", 0],
    ["signed in, not a number", "half an hour", "fails"],
    ["signed in, a fraction", "1.5", "fails"],
  ])("%s", async (signedIn, interval, expected) => {
    if (signedIn.startsWith("signed in")) fake.secureStore.values.set("token", "social-token");
    channelInterval = interval;
    const start = vi.spyOn(SyncProvider.prototype, "startSyncData").mockImplementation(() => {});
    const run = configApp();
    if (expected === "fails") await expect(run).rejects.toBeInstanceOf(FormatException);
    else await run;
    expect(server.requests.map((r) => r.method)).toEqual(["POST", "PUT"]);
    if (typeof expected === "number") expect(start.mock.calls).toEqual([[expected]]);
    else expect(start).not.toHaveBeenCalled();
  });

  it("syncData hands the holder's configuration to the sync provider", async () => {
    await configApp();
    const getInstance = vi.spyOn(SyncProvider, "getInstance");
    vi.spyOn(SyncProvider.prototype, "startSyncData").mockImplementation(() => {});
    await syncData();
    expect(getInstance.mock.calls[0]?.[0]?.module.channelRefreshInterval).toBe("30");
  });
});
