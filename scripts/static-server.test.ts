import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaticServer, serveApp } from "./static-server";

const SCRIPT = `console.log(${JSON.stringify("x".repeat(4000))});\n`;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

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
  let dir: string;
  let server: StaticServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "ondrava-dist-"));
    mkdirSync(join(dir, "assets"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>t</title>");
    writeFileSync(join(dir, "assets", "index-abc123.js"), SCRIPT);
    writeFileSync(join(dir, "assets", "logo-abc123.png"), PNG);
    server = await serveApp(dir, { apiBaseUrl: "http://127.0.0.1:1/" });
  });

  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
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
});
