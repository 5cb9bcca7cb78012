// The request pipeline: log, CORS, the control API (loopback only), fault injection, routing.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { setTimeout as sleep } from "node:timers/promises";
import type { ServiceClock } from "../state/clock";
import type { Fault, FaultRegistry } from "../state/faults";
import type { LoggedRequest, RequestLog } from "../state/request-log";
import { deliverBuffered, deliverStream } from "./deliver";
import { ApiFailure, failureReply, text } from "./replies";
import { pathSegments, type Router } from "./router";
import type { Reply, RequestContext } from "./types";

const MAX_BODY = 1 << 20;
const CONTROL_PREFIX = "__control";

/**
 * fallbackBase is a function because the service learns its base URL only once the server is
 * listening, after this object is built.
 */
export interface Pipeline {
  router: Router;
  control: Router;
  log: RequestLog;
  faults: FaultRegistry;
  clock: ServiceClock;
  /** Base URL used when a request has no usable Host header. */
  fallbackBase(): string;
}

export function createHttpServer(pipeline: Pipeline): Server {
  return createServer((req, res) => {
    void handle(pipeline, req, res).catch((error: unknown) => {
      // Last resort: the reply could not even be built; the connection must not hang.
      console.error("reference service:", error);
      // Headers may already be out when a reply fails halfway; a second writeHead would throw, so
      // then the reply is only ended.
      if (!res.headersSent) res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
      res.end();
    });
  });
}

async function handle(p: Pipeline, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const method = (req.method ?? "GET").toUpperCase();
  const target = req.url ?? "/";
  const body = await readBody(req);
  // Set before anything can call writeHead, which merges these headers in, so error replies and
  // the bare 204s carry them too.
  setCors(req, res);
  // "/__control/x?y=1" splits into "", "__control", "x", "y=1". The raw target is compared, so a
  // percent-encoded spelling of the prefix goes to the API router instead.
  const isControl = target.split(/[/?]/)[1] === CONTROL_PREFIX;
  // Control requests leave no log entry. For the others, later steps fill in this same object: the
  // fault id, the status and whatever a handler notes.
  const entry = isControl
    ? undefined
    : p.log.record({ time: p.clock.now(), method, path: target, headers: req.headers, body: body.toString("utf8") });
  try {
    const segments = pathSegments(target.split("?")[0] as string);
    if (body.length > MAX_BODY) throw new ApiFailure(413, "Zahtjev je prevelik", "text");
    const ctx = context(p, req, method, target, segments, body, entry);
    if (isControl) await serveControl(p, req, res, ctx);
    else await serveApi(p, req, res, ctx, entry);
  } catch (error) {
    if (!(error instanceof ApiFailure)) console.error("reference service:", error);
    // An ApiFailure keeps its own status and message, while other errors are logged and answered
    // with a generic 500. No fault is applied to replies sent from here.
    const reply = error instanceof ApiFailure ? failureReply(error) : text("Interna greška servisa", 500);
    if (entry) entry.status = reply.status;
    send(res, reply, undefined, method);
  }
}

async function serveControl(
  p: Pipeline,
  req: IncomingMessage,
  res: ServerResponse,
  ctx: RequestContext,
): Promise<void> {
  // The check uses the socket's peer address, not a header, and comes before the OPTIONS shortcut,
  // so a preflight from another machine gets 403 as well.
  if (!isLoopback(req.socket.remoteAddress)) throw new ApiFailure(403, "Samo s ovog računara", "text");
  if (ctx.method === "OPTIONS") {
    res.writeHead(204).end();
    return;
  }
  // Control patterns are written without the prefix: ["__control", "x"] is matched as ["x"].
  const { handler, params } = p.control.resolve(ctx.method, ctx.segments.slice(1));
  send(res, await handler(ctx, params), undefined, ctx.method);
}

async function serveApi(
  p: Pipeline,
  req: IncomingMessage,
  res: ServerResponse,
  ctx: RequestContext,
  entry: LoggedRequest | undefined,
): Promise<void> {
  // The order matters: the delay runs first, then drop and status answer without running the
  // route's handler. With the remaining actions the handler runs and its side effects stand; only
  // the delivery is damaged.
  const fault = p.faults.take(ctx.method, ctx.target);
  if (fault && entry) entry.faultId = fault.id;
  if (ctx.method === "OPTIONS" && !fault) {
    res.writeHead(204).end();
    if (entry) entry.status = 204;
    return;
  }
  if (fault?.delayMs && !(await waitUnlessGone(res, fault.delayMs))) return;
  if (fault?.action === "drop") {
    req.socket.destroy();
    return;
  }
  let reply: Reply;
  if (fault?.action === "status") {
    reply = faultStatusReply(fault.status as number, fault.body, fault.contentType);
  } else {
    reply = await routed(p.router, ctx);
  }
  // Logs the status the reply was built with, even if the fault then cuts the delivery short.
  if (entry) entry.status = reply.status;
  send(res, reply, fault, ctx.method);
}

/** Waits out a fault's delay; false when the client went away first (nothing is left to answer). */
async function waitUnlessGone(res: ServerResponse, ms: number): Promise<boolean> {
  // Closing the response aborts the sleep, whose rejection becomes false. The listener is removed
  // either way, so it does not outlive the wait.
  const gone = new AbortController();
  const abort = () => gone.abort();
  res.once("close", abort);
  try {
    await sleep(ms, undefined, { signal: gone.signal });
    return true;
  } catch {
    return false;
  } finally {
    res.off("close", abort);
  }
}

/** The route's reply; a refusal is a reply too, so a fault applies to it as well. */
async function routed(router: Router, ctx: RequestContext): Promise<Reply> {
  try {
    const { handler, params } = router.resolve(ctx.method, ctx.segments);
    return await handler(ctx, params);
  } catch (error) {
    if (error instanceof ApiFailure) return failureReply(error);
    // Unexpected errors go on to handle(), which answers 500 without the fault.
    throw error;
  }
}

function send(res: ServerResponse, reply: Reply, fault: Fault | undefined, method: string): void {
  // HEAD is resolved to the GET route, so its handler runs in full; only the headers are sent, and
  // a stream's start() is not called.
  if (reply.kind === "stream") deliverStream(res, reply, fault, method === "HEAD");
  else deliverBuffered(res, reply, fault, method === "HEAD");
}

function context(
  p: Pipeline,
  req: IncomingMessage,
  method: string,
  target: string,
  segments: string[],
  body: Buffer,
  entry: LoggedRequest | undefined,
): RequestContext {
  const host = req.headers.host;
  const base = host && /^[\w.\-[\]:]+$/.test(host) ? `http://${host}/` : p.fallbackBase();
  return {
    method,
    target,
    url: new URL(target, base),
    segments,
    headers: req.headers,
    body,
    base,
    note(fields) {
      if (entry) Object.assign(entry, fields);
    },
  };
}

function faultStatusReply(status: number, body: string | undefined, contentType: string | undefined): Reply {
  // Without a body the form follows the status: 503 gives the JSON error object, 401 and 403 plain
  // text. An empty string counts as a body.
  if (body === undefined) return failureReply(new ApiFailure(status, "Simulirana greška servisa"));
  const reply = text(body, status);
  if (contentType) reply.headers["Content-Type"] = contentType;
  return reply;
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("Access-Control-Allow-Origin", "*");
  res.setHeader("Access-Control-Allow-Methods", "GET, HEAD, POST, PUT, DELETE, OPTIONS");
  // Echoes the headers a preflight asks for, so custom request headers need no list here.
  res.setHeader("Access-Control-Allow-Headers", req.headers["access-control-request-headers"] ?? "Content-Type");
  res.setHeader("Access-Control-Expose-Headers", "X-Stream-Position, X-Stream-Delay, Content-Length, Content-Range");
  res.setHeader("Access-Control-Max-Age", "600");
  if (req.headers["access-control-request-private-network"])
    res.setHeader("Access-Control-Allow-Private-Network", "true");
}

/**
 * handle() awaits this before its try block, so a read error reaches the last-resort handler in
 * createHttpServer.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY + 1) chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export function isLoopback(address: string | undefined): boolean {
  return (
    address === "127.0.0.1" || address === "::1" || address === "::ffff:127.0.0.1" || !!address?.startsWith("127.")
  );
}
