// Devices, sessions and session tokens. The identify POST gives a device its uuid (stable per
// device id), each identify PUT opens a session, each sign-in on a session issues a token for
// the session's device. Lists are authorised by sha1hex(uuid + session token).
import { createHash, randomBytes, randomUUID } from "node:crypto";

export function accessTokenFor(uuid: string, sessionToken: string): string {
  return createHash("sha1")
    .update(uuid + sessionToken, "utf8")
    .digest("hex");
}

interface IssuedToken {
  token: string;
  accountId: string;
}

export class SessionStore {
  private readonly _uuidByDevice = new Map<string, string>();
  private readonly _uuids = new Set<string>();
  private readonly _sessions = new Map<string, { uuid: string }>();
  private readonly _tokensByUuid = new Map<string, IssuedToken[]>();

  /** The uuid of a device; a device without an id gets a new one each time. */
  identify(deviceId: string): string {
    const known = deviceId === "" ? undefined : this._uuidByDevice.get(deviceId);
    if (known) return known;
    const uuid = randomUUID();
    this._uuids.add(uuid);
    if (deviceId !== "") this._uuidByDevice.set(deviceId, uuid);
    return uuid;
  }

  isKnownUuid(uuid: string): boolean {
    return this._uuids.has(uuid);
  }

  openSession(uuid: string): string {
    const sessionId = randomBytes(16).toString("hex");
    this._sessions.set(sessionId, { uuid });
    return sessionId;
  }

  /** Every open session ends, as when they expire on the server: lists and sign-ins on them are refused. */
  expireSessions(): void {
    this._sessions.clear();
  }

  /** The uuid of the device that opened the session. */
  sessionUuid(sessionId: string): string | undefined {
    return this._sessions.get(sessionId)?.uuid;
  }

  /** Earlier tokens of the device stay valid: the client may still hold one while it signs in again. */
  issueToken(sessionId: string, accountId: string): string {
    const uuid = this.sessionUuid(sessionId);
    if (!uuid) throw new Error("unknown session");
    const token = randomBytes(24).toString("hex");
    const tokens = this._tokensByUuid.get(uuid) ?? [];
    tokens.push({ token, accountId });
    this._tokensByUuid.set(uuid, tokens);
    return token;
  }

  /** The account behind a session id and access token, or why there is none. */
  authorise(sessionId: string, accessToken: string): { accountId: string } | { refused: string } {
    const uuid = this.sessionUuid(sessionId);
    if (!uuid) return { refused: "Sesija nije važeća" };
    const issued = (this._tokensByUuid.get(uuid) ?? []).find((t) => accessTokenFor(uuid, t.token) === accessToken);
    return issued ? { accountId: issued.accountId } : { refused: "Pristupni token nije važeći" };
  }
}
