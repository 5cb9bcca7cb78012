// Text assets compressed once per file version and kept in memory: a build's files change only on rebuild.
import { readFile, stat } from "node:fs/promises";
import { extname } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

export type Encoding = "br" | "gzip";

/** woff2, PNG and the like are compressed already; a second pass only costs time. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".ttf", ".ico", ".webmanifest", ".txt"]);

/** Fast enough to compress a whole build at its first requests; the top levels cost seconds for a few %. */
const BROTLI_QUALITY = 5;
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
const cache = new Map<string, Promise<Buffer>>();

/** The best encoding both sides support for this file, or null to send it as it is. */
export function pickEncoding(file: string, acceptEncoding: string): Encoding | null {
  if (!COMPRESSIBLE.has(extname(file))) return null;
  const accepted = new Set(
    acceptEncoding
      .split(",")
      .map((part) => part.split(";"))
      .filter(([, q]) => q === undefined || Number(q.trim().replace(/^q=/, "")) > 0)
      .map(([name]) => (name ?? "").trim().toLowerCase()),
  );
  if (accepted.has("br")) return "br";
  if (accepted.has("gzip")) return "gzip";
  return null;
}

export async function compressedFile(file: string, encoding: Encoding): Promise<Buffer> {
  const { mtimeMs, size } = await stat(file);
  const key = `${encoding}:${file}:${mtimeMs}:${size}`;
  let body = cache.get(key);
  if (body === undefined) {
    body = readFile(file).then((raw) =>
      encoding === "br"
        ? brotli(raw, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
              [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipAsync(raw, { level: 6 }),
    );
    // A failed read is not remembered, so the next request tries again.
    body.catch(() => cache.delete(key));
    cache.set(key, body);
  }
  return body;
}
