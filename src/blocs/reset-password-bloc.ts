import type { Observable } from "rxjs";
import { shownFailure } from "../networking/api-exceptions";
import { ApiResponse } from "../networking/api-response";
import { AccountRepository } from "../repository/account-repository";
import { SingleSubscriptionController } from "./single-subscription-controller";

/** Like the registration bloc, but without a loading value and without logging the failure. */
export class ResetPasswordBloc {
  private readonly _resetPasswordController = new SingleSubscriptionController<ApiResponse<string>>();

  constructor(private readonly _resetPasswordRepository: AccountRepository = new AccountRepository()) {}

  get resetPassStream(): Observable<ApiResponse<string>> {
    return this._resetPasswordController.stream;
  }

  get resetPassSink(): { add(value: ApiResponse<string>): void } {
    return this._resetPasswordController.sink;
  }

  async resetPassword(email: string): Promise<void> {
    try {
      this.resetPassSink.add(ApiResponse.completed(await this._resetPasswordRepository.resetPass(email)));
    } catch (error) {
      this.resetPassSink.add(ApiResponse.error<string>(shownFailure(error)));
    }
  }
}
