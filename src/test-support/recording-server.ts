// A real HTTP server on 127.0.0.1 for the API client's tests: it records every request exactly as it
// arrived and answers from a handler the test sets.
import { createServer, type IncomingHttpHeaders } from "node:http";
import type { AddressInfo } from "node:net";

export interface RecordedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface Answer {
  status: number;
  contentType?: string;
  body: string | Uint8Array;
  /** Never answer, or send the head and half the body and then nothing more. */
  stall?: "before-reply" | "mid-body";
}

export interface RecordingServer {
  baseUrl: string;
  requests: RecordedRequest[];
  answer: (request: RecordedRequest) => Answer;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const state: RecordingServer = {
    baseUrl: "",
    requests,
    answer: () => ({ status: 200, contentType: "application/json", body: "{}" }),
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const request = {
        method: req.method ?? "",
        url: req.url ?? "",
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      };
      requests.push(request);
      const answer = state.answer(request);
      if (answer.stall === "before-reply") return;
      const body = typeof answer.body === "string" ? Buffer.from(answer.body) : Buffer.from(answer.body);
      res.writeHead(answer.status, {
        ...(answer.contentType === undefined ? {} : { "Content-Type": answer.contentType }),
        "Content-Length": body.length,
      });
      if (answer.stall === "mid-body") res.write(body.subarray(0, body.length >> 1));
      else res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  state.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  return state;
}

/** A port on which nothing listens: bound once, then released. */
export async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}/`;
}
