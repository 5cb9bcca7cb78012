/*
 * Adds registration and password recovery to the shared client, each as a POST through the
 * inherited `_request` with the account reply limit.
 */
import { messages } from "../utils/messages";
import { ApiProvider, REPLY_LIMIT } from "./api-provider";

/** The requests only the account screens send: the first screens' client goes without them. */
export class AccountApiProvider extends ApiProvider {
  userRegisterPost(firstName: string, lastName: string, email: string, password: string): Promise<unknown> {
    return this._request(
      "POST",
      `${this.baseUrl}provisioning_api.php/subscriber/self_register/format/json`,
      REPLY_LIMIT.account,
      {
        firstName,
        lastName,
        email,
        password,
      },
    );
  }

  /**
   * Passes a connection message of its own, looked up at each call, which registration does not.
   */
  resetPassword(email: string): Promise<unknown> {
    return this._request(
      "POST",
      `${this.baseUrl}client_api.php/user/password_recovery/format/json`,
      REPLY_LIMIT.account,
      { email },
      messages().noConnectionOnRecovery,
    );
  }
}
