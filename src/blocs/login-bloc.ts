import type { Observable } from "rxjs";
import type { User } from "../models/user";
import { ApiProvider } from "../networking/api-provider";
import { ApiResponse } from "../networking/api-response";
import { ApiRepository } from "../repository/api-repository";
import { SingleSubscriptionController } from "./single-subscription-controller";

/** Turns a sign-in request into loading, then completed or error, on one stream. */
export class LoginBloc {
  private readonly _loginController = new SingleSubscriptionController<ApiResponse<User>>();

  constructor(private readonly _loginRepository: ApiRepository = new ApiRepository(new ApiProvider())) {}

  get loginStream(): Observable<ApiResponse<User>> {
    return this._loginController.stream;
  }

  get loginListSink(): { add(value: ApiResponse<User>): void } {
    return this._loginController.sink;
  }

  loginUser(email: string, password: string): Promise<void> {
    return this._signIn(() => this._loginRepository.loginUser(email, password));
  }

  loginUserGoogle(token: string): Promise<void> {
    return this._signIn(() => this._loginRepository.loginUserGoogle(token));
  }

  loginUserFB(token: string): Promise<void> {
    return this._signIn(() => this._loginRepository.loginUserFB(token));
  }

  loginUserApple(token: string): Promise<void> {
    return this._signIn(() => this._loginRepository.loginUserApple(token));
  }

  /** Never rejects: a failure is a value on the stream. */
  private async _signIn(request: () => Promise<User>): Promise<void> {
    this.loginListSink.add(ApiResponse.loading<User>("Fetching stations"));
    try {
      this.loginListSink.add(ApiResponse.completed(await request()));
    } catch (error) {
      this.loginListSink.add(ApiResponse.error<User>(String(error)));
      console.log(String(error));
    }
  }
}
