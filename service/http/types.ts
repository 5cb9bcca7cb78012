import type { IncomingHttpHeaders } from "node:http";

export interface RequestContext {
  method: string;
  /** Path and query exactly as received. */
  target: string;
  url: URL;
  /** Path segments, each percent-decoded; a trailing "/" yields a last empty segment. */
  segments: string[];
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** This service's base URL as the client reached it, ending in "/". */
  base: string;
  /** Adds facts about the reply to this request's log entry. */
  note(fields: { streamPosition?: number; streamDelay?: number }): void;
}

export interface BufferedReply {
  kind: "buffered";
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

/** Writes that a stream makes; faults may swallow them or cut the connection. */
export interface StreamOutput {
  write(chunk: Buffer): void;
  end(): void;
  /** Cuts the connection without ending the reply (a network drop). */
  drop(): void;
  readonly closed: boolean;
  /** Bytes waiting in the socket's buffer (a slow reader). */
  readonly backlog: number;
  onClose(listener: () => void): void;
}

export interface StreamReply {
  kind: "stream";
  status: number;
  headers: Record<string, string>;
  start(output: StreamOutput): void;
}

export type Reply = BufferedReply | StreamReply;

export type Params = Record<string, string>;
export type Handler = (ctx: RequestContext, params: Params) => Reply | Promise<Reply>;
