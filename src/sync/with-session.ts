import { type Observable, Subject } from "rxjs";
import { isSessionRefused } from "../networking/api-exceptions";
import { loadOnce } from "../platform/load-once";
import type { SessionRenewal } from "./session-renewal";

const lost = new Subject<void>();

/** The session is gone for good: the user has to sign in again. */
export const sessionLost: Observable<void> = lost.asObservable();

let renewal: SessionRenewal | undefined;

/** The renewal's code comes with the code fetched after the first list, or with a refusal before it. */
const loadRenewal = loadOnce(async () => {
  const { SessionRenewal } = await import("./session-renewal");
  renewal ??= new SessionRenewal(() => lost.next());
  return renewal;
});

/**
 * Runs a request that needs the session. When the service refuses the session, the session is renewed
 * once and the request sent once more; a network failure while renewing fails the request as it is.
 */
export async function withSession<T>(request: () => Promise<T>): Promise<T> {
  const renewalsBefore = renewal?.renewals ?? 0;
  try {
    return await request();
  } catch (error) {
    if (!isSessionRefused(error)) throw error;
    return (await loadRenewal()).sendAgain(request, renewalsBefore);
  }
}
