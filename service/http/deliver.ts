// Sends a reply, applying the fault chosen for the request, if any.
import type { ServerResponse } from "node:http";
import { type Fault, HUGE_FIELD_CHARS } from "../state/faults";
import type { BufferedReply, StreamOutput, StreamReply } from "./types";

export function deliverBuffered(
  res: ServerResponse,
  reply: BufferedReply,
  fault: Fault | undefined,
  headOnly: boolean,
): void {
  let body = reply.body;
  const cut = fault?.afterBytes ?? Math.floor(body.length / 2);
  if (fault?.action === "truncate") body = body.subarray(0, cut);
  if (fault?.action === "malformed") body = malformed(body);
  if (fault?.action === "huge-fields") body = withHugeFields(body, fault.fieldChars ?? HUGE_FIELD_CHARS);
  res.writeHead(reply.status, { ...reply.headers, "Content-Length": String(body.length) });
  if (headOnly) {
    res.end();
    return;
  }
  if (fault?.action === "drop-mid-reply") {
    res.write(body.subarray(0, cut), () => res.destroy());
  } else if (fault?.action === "stall") {
    res.write(body.subarray(0, cut));
  } else {
    res.end(body);
  }
}

export function deliverStream(
  res: ServerResponse,
  reply: StreamReply,
  fault: Fault | undefined,
  headOnly: boolean,
): void {
  res.writeHead(reply.status, reply.headers);
  if (headOnly) {
    res.end();
    return;
  }
  res.socket?.setNoDelay(true);
  reply.start(faultyOutput(res, fault));
}

/** A stream's writes; a fault takes effect once `afterBytes` (default: the first write) have gone out. */
function faultyOutput(res: ServerResponse, fault: Fault | undefined): StreamOutput {
  let sent = 0;
  let limit = fault?.afterBytes;
  const cutting = fault && ["stall", "drop-mid-reply", "truncate"].includes(fault.action);
  return {
    write(chunk) {
      if (res.destroyed || res.writableEnded) return;
      if (fault?.action === "malformed") chunk = Buffer.alloc(chunk.length, 0x55);
      if (!cutting) {
        res.write(chunk);
        return;
      }
      // Without afterBytes the first chunk sets the limit and goes out whole. With a limit of 1000
      // and chunks of 600, the second is trimmed to 400 and later ones are discarded.
      limit ??= chunk.length;
      if (sent >= limit) return;
      const part = chunk.subarray(0, limit - sent);
      sent += part.length;
      res.write(part);
      if (sent < limit) return;
      // The empty write's callback runs after the data queued before it. A stall takes neither
      // branch and leaves the reply open.
      if (fault.action === "drop-mid-reply") res.write(Buffer.alloc(0), () => res.destroy());
      else if (fault.action === "truncate") res.end();
    },
    end() {
      if (!res.writableEnded) res.end();
    },
    drop() {
      res.destroy();
    },
    get closed() {
      return res.destroyed || res.writableEnded;
    },
    get backlog() {
      return res.writableLength;
    },
    onClose(listener) {
      res.on("close", listener);
    },
  };
}

/** The body's first half followed by bytes that no JSON, HTML or MP3 reader accepts. */
function malformed(body: Buffer): Buffer {
  // A 10-byte body becomes 5 + 6 = 11 bytes.
  return Buffer.concat([body.subarray(0, Math.floor(body.length / 2)), Buffer.from('\u0000}{"<<', "utf8")]);
}

/** Members a reader shows as text: names, titles, songs, descriptions and messages. */
const TEXT_MEMBERS = new Set([
  "name",
  "title",
  "song",
  "artist",
  "genre",
  "shortdescription",
  "description",
  "message",
  "first_name",
  "last_name",
]);

/**
 * A JSON body whose first text member of each name (the first station's name, the first programme's title)
 * is padded to `chars` characters; any other body as it is.
 */
function withHugeFields(body: Buffer, chars: number): Buffer {
  let value: unknown;
  try {
    value = JSON.parse(body.toString("utf8"));
  } catch {
    return body;
  }
  const grown = new Set<string>();
  const grow = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(grow);
    if (typeof node !== "object" || node === null) return node;
    return Object.fromEntries(
      Object.entries(node).map(([key, member]) => {
        if (typeof member !== "string" || !TEXT_MEMBERS.has(key) || grown.has(key)) return [key, grow(member)];
        grown.add(key);
        return [key, member.padEnd(chars, " x")];
      }),
    );
  };
  return Buffer.from(JSON.stringify(grow(value)), "utf8");
}
