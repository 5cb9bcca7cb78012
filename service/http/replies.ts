// Reply builders and the failure type handlers throw; bodies always name their charset
// because the client decodes non-200 bodies with the charset of the Content-Type header.
import type { BufferedReply, RequestContext } from "./types";

export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** "error-object": {"error": {"status", "message"}}; "text": the message as plain text. */
    readonly form: "error-object" | "text" = status === 401 || status === 403 ? "text" : "error-object",
  ) {
    super(message);
  }
}

export function buffered(status: number, contentType: string, body: Buffer | string): BufferedReply {
  return {
    kind: "buffered",
    status,
    headers: { "Content-Type": contentType },
    body: typeof body === "string" ? Buffer.from(body, "utf8") : body,
  };
}

export function json(value: unknown, status = 200): BufferedReply {
  return buffered(status, "application/json; charset=utf-8", JSON.stringify(value));
}

export function text(message: string, status = 200): BufferedReply {
  return buffered(status, "text/plain; charset=utf-8", message);
}

export function html(page: string, status = 200): BufferedReply {
  return buffered(status, "text/html; charset=utf-8", page);
}

export function failureReply(failure: ApiFailure): BufferedReply {
  return failure.form === "text"
    ? text(failure.message, failure.status)
    : json({ error: { status: failure.status, message: failure.message } }, failure.status);
}

/** A file-like reply that honours a single "bytes=a-b" range, as media elements ask for. */
export function media(ctx: RequestContext, contentType: string, data: Buffer): BufferedReply {
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(ctx.headers.range ?? ""));
  const reply = buffered(200, contentType, data);
  reply.headers["Accept-Ranges"] = "bytes";
  reply.headers["Cache-Control"] = "public, max-age=3600";
  if (!range || (range[1] === "" && range[2] === "")) return reply;
  const size = data.length;
  const start = range[1] === "" ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === "" || range[2] === "" ? size - 1 : Math.min(Number(range[2]), size - 1);
  if (start > end || start >= size) {
    const refused = buffered(416, "text/plain; charset=utf-8", "");
    refused.headers["Content-Range"] = `bytes */${size}`;
    return refused;
  }
  reply.status = 206;
  reply.body = data.subarray(start, end + 1);
  reply.headers["Content-Range"] = `bytes ${start}-${end}/${size}`;
  return reply;
}

/** HTML-escapes text for the generated pages and images. */
export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
