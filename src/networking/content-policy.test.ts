import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content-policy";
import { mergeSettings } from "./settings";

function directives(overrides: unknown, header?: { reportUri?: string }): Map<string, string[]> {
  const text = contentSecurityPolicy(mergeSettings(overrides), { header });
  return new Map(
    text.split("; ").map((directive) => {
      const [name = "", ...sources] = directive.split(" ");
      return [name, sources];
    }),
  );
}

const DEPLOYMENT = {
  productionApiBaseUrl: "https://api.brand.example/",
  stagingApiBaseUrl: "https://stg.brand.example/api/",
  productionStaticBaseUrl: "https://static.brand.example/static/",
  stagingStaticBaseUrl: "https://static.brand.example/stg/",
  newsFeedUrl: "https://www.brand.example/plugins/plg_news/newsSetJSON.php?count=20",
  signIn: { mode: "fake", fakeProviderBaseUrl: "https://api.brand.example/fake-auth/" },
};

describe("content security policy", () => {
  it("allows script from the app alone, and pictures, streams and data from the configured bases", () => {
    const policy = directives(DEPLOYMENT);
    const bases = [
      "https://api.brand.example",
      "https://stg.brand.example",
      "https://static.brand.example",
      "https://www.brand.example",
    ];
    expect(policy.get("script-src")).toEqual(["'self'"]);
    expect(policy.get("img-src")).toEqual(["'self'", "data:", "blob:", ...bases]);
    expect(policy.get("media-src")).toEqual(["'self'", "blob:", ...bases]);
    expect(policy.get("connect-src")).toEqual(["'self'", ...bases]);
    expect(policy.get("worker-src")).toEqual(["'self'", "blob:"]);
    expect(policy.get("frame-src")).toEqual(["www.brand.example"]);
    for (const closed of ["object-src", "base-uri", "form-action"]) expect(policy.get(closed)).toEqual(["'none'"]);
    // A meta element cannot carry these: only the header sends them.
    expect(policy.has("report-uri")).toBe(false);
    expect(policy.has("frame-ancestors")).toBe(false);
  });

  it.each([
    [
      "listed frame hosts replace the feed's host",
      { newsFrameHosts: ["video.example", "Player.Example:8443"] },
      ["video.example", "player.example:8443"],
    ],
    ["a host that is no host frames nothing", { newsFrameHosts: ["https://x.example/ *"] }, ["'none'"]],
    ["a feed address that is no URL frames nothing", { newsFeedUrl: "not a url" }, ["'none'"]],
  ])("frame sources: %s", (_name, overrides, expected) => {
    expect(directives({ ...DEPLOYMENT, ...overrides }).get("frame-src")).toEqual(expected);
  });

  it("adds the official providers' SDKs and frames only for official sign-in, and further content bases", () => {
    const policy = directives(
      { ...DEPLOYMENT, signIn: { mode: "official" }, contentBaseUrls: ["https://streams.example/live/"] },
      { reportUri: "/__csp-report" },
    );
    expect(policy.get("script-src")).toContain("https://accounts.google.com");
    expect(policy.get("style-src")).toContain("https://accounts.google.com/gsi/style");
    expect(policy.get("frame-src")).toContain("https://appleid.apple.com");
    expect(policy.get("connect-src")).not.toContain("https://api.brand.example/fake-auth/");
    expect(policy.get("media-src")).toContain("https://streams.example");
    expect(policy.get("report-uri")).toEqual(["/__csp-report"]);
    expect(policy.get("frame-ancestors")).toEqual(["'none'"]);
  });
});
