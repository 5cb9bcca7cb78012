import { oneLine } from "../utils/log-text";
import { messageLanguage, messages } from "../utils/messages";

/**
 * The API client's failures; the string form is the message alone, since screens show it as it is. The
 * message is one line of bounded length, whatever the service's body held.
 */
export class ApiException extends Error {
  constructor(message: string) {
    super(oneLine(message));
    this.name = new.target.name;
  }

  override toString(): string {
    return this.message;
  }
}

/** No connection (no `status`), or a reply the client does not handle. */
export class FetchDataException extends ApiException {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** Status 400. */
export class BadRequestException extends ApiException {}

/** Status 401, 403 or 406. */
export class UnauthorisedException extends ApiException {
  constructor(
    message: string,
    readonly status: 401 | 403 | 406,
  ) {
    super(message);
  }

  /** 401 and 403 refuse the session itself (it expired or was revoked); 406 refuses the request. */
  get refusesSession(): boolean {
    return this.status !== 406;
  }
}

/** A 401 or 403: the service no longer accepts the session (it expired or was revoked). */
export function isSessionRefused(error: unknown): boolean {
  return error instanceof UnauthorisedException && error.refusesSession;
}

/**
 * What a listener reads about a failure. The service's own words (a refused sign-in) and the missing
 * connection are shown as they are; a reply the app could not use, or an error of its own, reads as the
 * service not answering, except that an English device keeps the API client's messages as they are written.
 * The technical detail is for the log.
 */
export function shownFailure(error: unknown): string {
  const technical = error instanceof FetchDataException && error.status !== undefined;
  if (error instanceof ApiException && (!technical || messageLanguage() === "en")) return error.message;
  return messages().serviceFailure;
}
