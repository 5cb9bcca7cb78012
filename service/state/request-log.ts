// Everything the service received, for tests; bounded so a long-running dev service stays small.
import type { IncomingHttpHeaders } from "node:http";

export interface LoggedRequest {
  seq: number;
  /** Service clock, milliseconds since the epoch. */
  time: number;
  method: string;
  /** Path and query as received. */
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
  status?: number;
  /** For streams: epoch seconds of the first sample this connection serves. */
  streamPosition?: number;
  streamDelay?: number;
  faultId?: string;
}

export interface RequestFilter {
  since?: number;
  match?: string;
  method?: string;
}

const CAPACITY = 5000;

export class RequestLog {
  private _entries: LoggedRequest[] = [];
  private _seq = 0;

  record(entry: Omit<LoggedRequest, "seq">): LoggedRequest {
    const logged = { seq: ++this._seq, ...entry };
    this._entries.push(logged);
    if (this._entries.length > CAPACITY) this._entries.splice(0, this._entries.length - CAPACITY);
    return logged;
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    return this._entries.filter(
      (e) =>
        (filter.since === undefined || e.seq > filter.since) &&
        (filter.match === undefined || e.path.includes(filter.match)) &&
        (filter.method === undefined || e.method === filter.method.toUpperCase()),
    );
  }

  /** Sequence number of the latest entry, for "since" queries. */
  get lastSeq(): number {
    return this._seq;
  }

  clear(): void {
    this._entries = [];
  }
}
