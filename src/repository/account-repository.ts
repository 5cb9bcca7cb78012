import { AccountApiProvider } from "../networking/account-api-provider";

/** Registration and password recovery: what only the account screens ask. */
export class AccountRepository {
  constructor(private readonly _provider: AccountApiProvider = new AccountApiProvider()) {}

  /** The reply as text; callers only log it. */
  async registerUser(firstName: string, lastName: string, email: string, password: string): Promise<string> {
    return JSON.stringify(await this._provider.userRegisterPost(firstName, lastName, email, password));
  }

  async resetPass(email: string): Promise<string> {
    return JSON.stringify(await this._provider.resetPassword(email));
  }
}
