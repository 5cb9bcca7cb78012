import type { HttpReply } from "./definitions";

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The last 200 body of each polled URL, under a token. A reply equal to the body the caller holds (its
 * token is the last one given for the URL) comes back `unchanged` and without bytes; any other 200 gets a
 * new token. A caller still holding an older body is always given the bytes.
 */
export class KeptBodies {
  private readonly _last = new Map<string, { token: string; body: Uint8Array }>();
  private _tokens = 0;

  judge(url: string, keptToken: string | null, reply: HttpReply): HttpReply {
    if (reply.status !== 200) return reply;
    const last = this._last.get(url);
    if (last !== undefined && last.token === keptToken && sameBytes(last.body, reply.body)) {
      return {
        status: reply.status,
        headers: reply.headers,
        body: new Uint8Array(0),
        unchanged: true,
        token: last.token,
      };
    }
    const token = String(++this._tokens);
    this._last.set(url, { token, body: reply.body });
    return { ...reply, token };
  }
}
