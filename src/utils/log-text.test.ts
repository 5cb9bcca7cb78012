import { describe, expect, it } from "vitest";
import { failureText, oneLine, shapeForLog, urlForLog } from "./log-text";

describe("urlForLog", () => {
  it.each([
    ["https://user:secret@cdn.example/tv/live.m3u8?token=abc#t", "https://cdn.example/tv/live.m3u8"],
    ["http://127.0.0.1:8787/stream/radio/a.mp3?session=1&delay=30", "http://127.0.0.1:8787/stream/radio/a.mp3"],
    ["/stream/tv/one/live.m3u8?token=abc", "/stream/tv/one/live.m3u8"],
    ["weird://user:pw@", "weird://"],
  ])("logs %s as %s", (url, logged) => {
    expect(urlForLog(url)).toBe(logged);
  });
});

describe("oneLine", () => {
  it.each([
    ["Wrong password", "Wrong password"],
    ["  first\r\n\tsecond  ", "first second"],
    [`${"x".repeat(1 << 20)}`, `${"x".repeat(199)}…`],
    [`a\n${"b ".repeat(1 << 20)}`, `a ${"b ".repeat(98)}b…`],
  ])("makes %j one short line", (text, line) => {
    expect(oneLine(text)).toBe(line);
    expect(oneLine(text).length).toBeLessThanOrEqual(200);
  });
});

describe("failureText", () => {
  it.each([
    [new TypeError("Source not supported"), "Source not supported"],
    ["plain", "plain"],
    [
      new Error("GET http://s/stream/a.mp3?token=secret failed\nat line 2"),
      "GET http://s/stream/a.mp3 failed at line 2",
    ],
  ])("logs %s as %j", (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe("shapeForLog", () => {
  it.each<[string, unknown, string]>([
    [
      "a sign-up reply's text",
      '{"status":"ok","subscriber_id":"s-42","message":"Provjerite e-mail"}',
      "{status, subscriber_id, message}",
    ],
    ["a provider's profile", { name: "Ana Anić", email: "ana@primjer.ba", id: "1234" }, "{name, email, id}"],
    ["a list", '[{"email":"ana@primjer.ba"}]', "{1 items}"],
    ["text that is not JSON", "ana@primjer.ba", "text of 14 characters"],
    ["nothing", null, "null"],
  ])("%s: the member names, no value", (_case, reply, expected) => {
    expect(shapeForLog(reply)).toBe(expected);
  });
});
