import { oneLine } from "../utils/log-text";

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

/** No connection, or a reply status the client does not handle. */
export class FetchDataException extends ApiException {}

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
