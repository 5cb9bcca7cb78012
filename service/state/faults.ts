// Fault injection: a fault matches requests whose path and query contain `match` and is applied
// to the next `times` of them (once by default), then removed.
import { randomUUID } from "node:crypto";

export type FaultAction =
  "none" | "status" | "drop" | "drop-mid-reply" | "truncate" | "malformed" | "stall" | "huge-fields";

const ACTIONS: readonly FaultAction[] = [
  "none",
  "status",
  "drop",
  "drop-mid-reply",
  "truncate",
  "malformed",
  "stall",
  "huge-fields",
];

/** How long huge-fields makes every text member by default: a megabyte of characters. */
export const HUGE_FIELD_CHARS = 1 << 20;

export interface FaultSpec {
  /** Substring of the request's path and query. */
  match: string;
  /** Only this method; by default any method except OPTIONS (so a preflight does not use up the fault). */
  method?: string;
  /** Default: "status" when `status` is given, otherwise "none" (a pure delay). */
  action?: FaultAction;
  status?: number;
  body?: string;
  contentType?: string;
  /** Wait before answering (any action). */
  delayMs?: number;
  /** Bytes sent before drop-mid-reply, truncate or stall take effect (default: half a body, or a stream's burst). */
  afterBytes?: number;
  /** huge-fields: the length every text member grows to (default HUGE_FIELD_CHARS). */
  fieldChars?: number;
  times?: number;
}

export interface Fault {
  id: string;
  match: string;
  method?: string;
  action: FaultAction;
  status?: number;
  body?: string;
  contentType?: string;
  delayMs: number;
  afterBytes?: number;
  fieldChars?: number;
  remaining: number;
}

export class FaultRegistry {
  private _faults: Fault[] = [];

  add(spec: FaultSpec): Fault {
    const fault = validate(spec);
    this._faults.push(fault);
    return fault;
  }

  /** The first fault for this request, used up by one application. */
  take(method: string, target: string): Fault | undefined {
    const index = this._faults.findIndex(
      (f) => target.includes(f.match) && (f.method === undefined ? method !== "OPTIONS" : f.method === method),
    );
    const fault = this._faults[index];
    if (!fault) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this._faults.splice(index, 1);
    return { ...fault };
  }

  list(): Fault[] {
    return this._faults.map((f) => ({ ...f }));
  }

  remove(id: string): boolean {
    const before = this._faults.length;
    this._faults = this._faults.filter((f) => f.id !== id);
    return this._faults.length < before;
  }

  clear(): void {
    this._faults = [];
  }
}

function validate(spec: FaultSpec): Fault {
  if (typeof spec !== "object" || spec === null) throw new TypeError("A fault is an object");
  if (typeof spec.match !== "string" || spec.match === "") throw new TypeError('A fault needs a non-empty "match"');
  const action = spec.action ?? (spec.status !== undefined ? "status" : "none");
  if (!ACTIONS.includes(action)) throw new TypeError(`Unknown fault action "${String(action)}"`);
  if (action === "status" && !(Number.isInteger(spec.status) && (spec.status as number) >= 100)) {
    throw new TypeError('A "status" fault needs an HTTP status code');
  }
  const times = spec.times ?? 1;
  if (!Number.isInteger(times) || times < 1) throw new TypeError('"times" must be a positive integer');
  const delayMs = spec.delayMs ?? 0;
  if (!Number.isFinite(delayMs) || delayMs < 0) throw new TypeError('"delayMs" must be zero or more');
  if (spec.afterBytes !== undefined && !(Number.isInteger(spec.afterBytes) && spec.afterBytes >= 0)) {
    throw new TypeError('"afterBytes" must be a whole number of bytes');
  }
  if (spec.fieldChars !== undefined && !(Number.isInteger(spec.fieldChars) && spec.fieldChars >= 0)) {
    throw new TypeError('"fieldChars" must be a whole number of characters');
  }
  return {
    id: randomUUID(),
    match: spec.match,
    method: spec.method?.toUpperCase(),
    action,
    status: spec.status,
    body: spec.body,
    contentType: spec.contentType,
    delayMs,
    afterBytes: spec.afterBytes,
    fieldChars: spec.fieldChars,
    remaining: times,
  };
}
