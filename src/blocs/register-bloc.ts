import type { Observable } from "rxjs";
import { shownFailure } from "../networking/api-exceptions";
import { ApiResponse } from "../networking/api-response";
import { AccountRepository } from "../repository/account-repository";
import { oneLine } from "../utils/log-text";
import { SingleSubscriptionController } from "./single-subscription-controller";

export class RegisterBloc {
  private readonly _registerController = new SingleSubscriptionController<ApiResponse<string>>();

  constructor(private readonly _registerRepository: AccountRepository = new AccountRepository()) {}

  get registerStream(): Observable<ApiResponse<string>> {
    return this._registerController.stream;
  }

  get registerSink(): { add(value: ApiResponse<string>): void } {
    return this._registerController.sink;
  }

  async registerUser(firstName: string, lastName: string, email: string, password: string): Promise<void> {
    this.registerSink.add(ApiResponse.loading<string>("Fetching stations"));
    try {
      const reply = await this._registerRepository.registerUser(firstName, lastName, email, password);
      this.registerSink.add(ApiResponse.completed(reply));
    } catch (error) {
      this.registerSink.add(ApiResponse.error<string>(shownFailure(error)));
      console.log(oneLine(String(error)));
    }
  }
}
