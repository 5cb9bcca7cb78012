import { CapacitorException, type HttpOptions, type HttpResponse } from "@capacitor/core";
import { describe, expect, it } from "vitest";
import { NetworkFailure, RequestTimedOut } from "./definitions";
import { type HttpPlugin, NativeHttpClient } from "./native";

// Replies and rejections as the Android and iOS plugins shape them (read from their sources).
function recordedPlugin(outcome: HttpResponse | Error) {
  const calls: HttpOptions[] = [];
  const plugin: HttpPlugin = {
    async request(options) {
      calls.push(options);
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };
  return { plugin, calls };
}

/** The bridge turns a native rejection into a CapacitorException carrying the plugin's code. */
function rejection(message: string, code?: string): Error {
  return Object.assign(new CapacitorException(message), { code });
}

const base64 = (bytes: number[]) => btoa(String.fromCharCode(...bytes));
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const reply = (status: number, headers: Record<string, string>, data: unknown, extra = {}): HttpResponse => ({
  status,
  headers,
  data,
  url: "https://api.example/x",
  ...extra,
});

describe("NativeHttpClient", () => {
  it("asks for the raw bytes and sends the body as given", async () => {
    const { plugin, calls } = recordedPlugin(reply(200, {}, ""));
    const headers = { "Content-Type": "application/json; charset=UTF-8" };
    await new NativeHttpClient("android", plugin).send({
      method: "PUT",
      url: "https://api.example/x",
      headers,
      body: "{}",
    });
    expect(calls).toEqual([
      { method: "PUT", url: "https://api.example/x", headers, data: "{}", responseType: "arraybuffer" },
    ]);
  });

  it.each<["android" | "ios", string, HttpResponse, Record<string, string>, number[] | string]>([
    [
      "ios",
      "base64 bytes, exact",
      reply(201, { "content-type": "text/plain" }, base64([0x80, 0x9f, 0xe9])),
      { "content-type": "text/plain" },
      [0x80, 0x9f, 0xe9],
    ],
    [
      "android",
      "base64 with the encoder's line breaks",
      reply(200, { "Content-Type": "text/plain" }, `${base64(Array(60).fill(0xe9))}\n`),
      { "content-type": "text/plain" },
      Array(60).fill(0xe9),
    ],
    [
      "android",
      "JSON the plugin parsed, rebuilt as UTF-8 text",
      reply(200, { "Content-Type": "application/json; charset=utf-8" }, { t: "Čaša", n: [1, null] }),
      { "content-type": "application/json; charset=utf-8" },
      '{"t":"Čaša","n":[1,null]}',
    ],
    ["ios", "a JSON null", reply(200, { "content-type": "application/json" }, null), {}, "null"],
    [
      "ios",
      "a JSON body that did not parse stays text",
      reply(400, { "content-type": "application/json" }, "The data couldn’t be read."),
      {},
      "The data couldn’t be read.",
    ],
    [
      "android",
      "an error status the plugin read as text",
      reply(401, { "Content-Type": "text/plain" }, "Sesija je istekla", { error: true }),
      {},
      "Sesija je istekla",
    ],
    [
      "android",
      "Android's JSON test is case-sensitive, so this came as base64",
      reply(200, { "Content-Type": "Application/JSON" }, base64([0x7b, 0x7d])),
      {},
      "{}",
    ],
  ])("%s: %s", async (os, _case, answer, headers, expected) => {
    const { plugin } = recordedPlugin(answer);
    const got = await new NativeHttpClient(os, plugin).send({ method: "GET", url: answer.url, headers: {} });
    expect(got.status).toBe(answer.status);
    expect(got.headers).toMatchObject(headers);
    if (typeof expected === "string") expect(text(got.body)).toBe(expected);
    else expect([...got.body]).toEqual(expected);
  });

  it.each<["android" | "ios", Error, boolean]>([
    ["android", rejection("Failed to connect to /10.0.2.2:443", "ConnectException"), true],
    ["android", rejection('Unable to resolve host "api.example"', "UnknownHostException"), true],
    ["android", rejection("timeout", "SocketTimeoutException"), true],
    ["android", rejection("Chain validation failed", "SSLHandshakeException"), false],
    ["ios", rejection("Could not connect to the server.", "NSURLErrorDomain"), true],
    ["ios", rejection("The Internet connection appears to be offline.", "NSURLErrorDomain"), true],
    [
      "ios",
      rejection("An SSL error has occurred and a secure connection to the server cannot be made.", "NSURLErrorDomain"),
      false,
    ],
    ["ios", rejection("The certificate for this server is invalid.", "NSURLErrorDomain"), false],
    ["ios", rejection("unsupported URL"), false],
  ])("%s: %s is a socket failure: %s", async (os, error, socket) => {
    const { plugin } = recordedPlugin(error);
    const failure = await new NativeHttpClient(os, plugin)
      .send({ method: "GET", url: "https://api.example/x", headers: {} })
      .catch((e: unknown) => e);
    if (socket) {
      expect(failure).toBeInstanceOf(NetworkFailure);
      expect((failure as NetworkFailure).cause).toBe(error);
    } else expect(failure).toBe(error);
  });

  it("gives the plugin the time limit and gives up on a call that outlives it", async () => {
    const calls: HttpOptions[] = [];
    const hanging: HttpPlugin = {
      request(options) {
        calls.push(options);
        return new Promise(() => {});
      },
    };
    const failure = await new NativeHttpClient("android", hanging)
      .send({ method: "GET", url: "https://api.example/x", headers: {}, timeoutMs: 30 })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestTimedOut);
    expect(failure).toBeInstanceOf(NetworkFailure);
    expect(calls[0]).toMatchObject({ connectTimeout: 30, readTimeout: 30 });
  });
});
