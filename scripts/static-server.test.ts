import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaticServer, serveApp } from "./static-server";

const SCRIPT = `console.log(${JSON.stringify("x".repeat(4000))});\n`;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);
const POLICY = "default-src 'self'; frame-ancestors 'none'";

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw request, so the reply's bytes arrive exactly as sent (fetch would decode them). */
function get(server: StaticServer, path: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { "Accept-Encoding": acceptEncoding };
    request(new URL(path, server.url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on("error", reject)
      .end();
  });
}

describe("static server", () => {
  let parent: string;
  let server: StaticServer;

  beforeAll(async () => {
    // The build and, next to it, folders whose names do or do not start with the build's.
    parent = mkdtempSync(join(tmpdir(), "ondrava-serve-"));
    const dir = join(parent, "dist");
    for (const sibling of ["dist-sibling", "sibling"]) {
      mkdirSync(join(parent, sibling));
      writeFileSync(join(parent, sibling, "secret.txt"), "secret");
    }
    mkdirSync(join(dir, "assets"), { recursive: true });
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>t</title>");
    writeFileSync(join(dir, "assets", "index-abc123.js"), SCRIPT);
    writeFileSync(join(dir, "assets", "logo-abc123.png"), PNG);
    server = await serveApp(dir, { apiBaseUrl: "http://127.0.0.1:1/" }, { contentPolicy: POLICY });
  });

  afterAll(async () => {
    await server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  it.each([
    ["br", "gzip, deflate, br", (b: Buffer) => brotliDecompressSync(b)],
    ["gzip", "gzip, deflate", (b: Buffer) => gunzipSync(b)],
    ["gzip", "br;q=0, gzip", (b: Buffer) => gunzipSync(b)],
  ])("sends a script as %s when the client accepts %s", async (encoding, accepted, decode) => {
    const reply = await get(server, "/assets/index-abc123.js", accepted);
    expect(reply.headers["content-encoding"]).toBe(encoding);
    expect(reply.headers.vary).toBe("Accept-Encoding");
    expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
    expect(decode(reply.body).toString()).toBe(SCRIPT);
  });

  it("sends the file as it is to a client that accepts no encoding, and never recompresses images", async () => {
    const plain = await get(server, "/assets/index-abc123.js");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(SCRIPT);
    const image = await get(server, "/assets/logo-abc123.png", "gzip, br");
    expect(image.headers["content-encoding"]).toBeUndefined();
    expect(image.body.equals(PNG)).toBe(true);
  });

  it("lets browsers keep hashed files for good and asks again for the page and the settings", async () => {
    expect((await get(server, "/assets/index-abc123.js", "gzip")).headers["cache-control"]).toBe(
      "public, max-age=31536000, immutable",
    );
    expect((await get(server, "/", "gzip")).headers["cache-control"]).toBe("no-cache");
    expect((await get(server, "/some/route", "gzip")).headers["content-type"]).toContain("text/html");
    const config = await get(server, "/config.json");
    expect(config.headers["cache-control"]).toBe("no-store");
    expect(JSON.parse(config.body.toString())).toEqual({ apiBaseUrl: "http://127.0.0.1:1/" });
  });

  // 404: the decoded path leads out; 200: the path stays inside (the URL parser resolves "%2e%2e", and "\\" is
  // no separator here), so it is an unknown route and gets the page.
  it.each([
    ["/..%2fsibling%2fsecret.txt", 404],
    ["/..%2fdist-sibling%2fsecret.txt", 404],
    ["/assets%2f..%2f..%2fsibling%2fsecret.txt", 404],
    ["/%2e%2e/sibling/secret.txt", 200],
    ["/..%5csibling%5csecret.txt", 200],
  ])("never serves a file outside its folder: %s answers %i", async (path, status) => {
    const reply = await get(server, path);
    expect(reply.status).toBe(status);
    expect(reply.body.toString()).not.toContain("secret");
  });

  // A worker is held to the policy of its own script's reply, so every script carries it.
  it.each<[string, string | undefined, string | undefined]>([
    ["/", POLICY, "DENY"],
    ["/some/route", POLICY, "DENY"],
    ["/assets/index-abc123.js", POLICY, undefined],
    ["/assets/logo-abc123.png", undefined, undefined],
  ])("sends %s with the policy %j and X-Frame-Options %j", async (path, policy, frameOptions) => {
    const reply = await get(server, path, "gzip");
    expect(reply.headers["content-security-policy"]).toBe(policy);
    expect(reply.headers["x-frame-options"]).toBe(frameOptions);
  });

  it("answers a malformed escape with 400 and keeps serving", async () => {
    expect((await get(server, "/%E0%A4%A")).status).toBe(400);
    expect((await get(server, "/assets/%E0%A4%A.js")).status).toBe(400);
    expect((await get(server, "/assets/index-abc123.js")).body.toString()).toBe(SCRIPT);
  });
});
