import type { Observable } from "rxjs";
import type { User } from "../models/user";
import { shownFailure } from "../networking/api-exceptions";
import { ApiProvider } from "../networking/api-provider";
import { ApiResponse } from "../networking/api-response";
import { ApiRepository } from "../repository/api-repository";
import { oneLine } from "../utils/log-text";
import type { SignInCredentials } from "../utils/utility";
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

  loginUser(email: string, password: string): Promise<ApiResponse<User>> {
    return this._signIn(() => this._loginRepository.loginUser(email, password));
  }

  loginUserGoogle(token: string): Promise<ApiResponse<User>> {
    return this._signIn(() => this._loginRepository.loginUserGoogle(token));
  }

  loginUserFB(token: string): Promise<ApiResponse<User>> {
    return this._signIn(() => this._loginRepository.loginUserFB(token));
  }

  loginUserApple(token: string): Promise<ApiResponse<User>> {
    return this._signIn(() => this._loginRepository.loginUserApple(token));
  }

  /** The sign-in of the credentials' kind. */
  signInWith(credentials: SignInCredentials): Promise<ApiResponse<User>> {
    return this._signIn(() => this._loginRepository.signInWith(credentials));
  }

  /** Never rejects: a failure is a value on the stream. Completes with the outcome it published last. */
  private async _signIn(request: () => Promise<User>): Promise<ApiResponse<User>> {
    this.loginListSink.add(ApiResponse.loading<User>("Fetching stations"));
    let outcome: ApiResponse<User>;
    try {
      outcome = ApiResponse.completed(await request());
    } catch (error) {
      outcome = ApiResponse.error<User>(shownFailure(error));
      console.log(oneLine(String(error)));
    }
    this.loginListSink.add(outcome);
    return outcome;
  }
}
