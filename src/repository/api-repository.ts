import { type RadioStation, RadioStationResponse } from "../models/radio-station";
import { LoginResponse, type User } from "../models/user";
import { ApiProvider } from "../networking/api-provider";
import { pathSegment } from "../networking/path-segment";
import { loadAccessTokenHashing, type SignInCredentials, Utility } from "../utils/utility";

/** Session values that the channel and EPG paths carry. */
interface SessionSegments {
  sessionId: string;
  accessToken: string;
}

/** Reads uuid, session token and session id in that order; no session token fails before any request. */
export async function sessionSegments(): Promise<SessionSegments> {
  const utility = Utility.instance();
  const uuid = await utility.getUUID();
  const sessionToken = await utility.getSessionToken();
  const sessionId = await utility.getSessionID();
  if (sessionToken === null) throw new TypeError("No session token is stored");
  await loadAccessTokenHashing();
  return {
    sessionId: pathSegment(sessionId),
    accessToken: pathSegment(utility.createAccessToken(uuid + sessionToken)),
  };
}

function userOf(reply: unknown): User {
  const user = LoginResponse.fromJson(reply).currentUser;
  if (user === undefined) throw new TypeError("The sign-in reply holds no user");
  return user;
}

/**
 * Sign-in and the channel list: what the screens before home ask; the lists ask ListsRepository, the account
 * screens AccountRepository. Each repository owns its own client.
 */
export class ApiRepository {
  constructor(private readonly _provider: ApiProvider = new ApiProvider()) {}

  /** None when the reply is not a list (the service answers an object when it has nothing to give). */
  async fetchAllStations(): Promise<RadioStation[] | null> {
    const { sessionId, accessToken } = await sessionSegments();
    const reply = await this._provider.get(
      `channel/list/session_id/${sessionId}/access_token/${accessToken}/format/json`,
      false,
    );
    return Array.isArray(reply) ? RadioStationResponse.fromJson(reply).radioStations : null;
  }

  async loginUser(email: string, password: string): Promise<User> {
    return userOf(await this._provider.userLoginPost(email, password));
  }

  async loginUserGoogle(token: string): Promise<User> {
    return userOf(await this._provider.userLoginPostGoogle(token));
  }

  async loginUserFB(token: string): Promise<User> {
    return userOf(await this._provider.userLoginPostFacebook(token));
  }

  async loginUserApple(token: string): Promise<User> {
    return userOf(await this._provider.userLoginPostApple(token));
  }

  /** The sign-in of the credentials' kind. */
  signInWith(credentials: SignInCredentials): Promise<User> {
    switch (credentials.kind) {
      case "email":
        return this.loginUser(credentials.email, credentials.password);
      case "google":
        return this.loginUserGoogle(credentials.token);
      case "facebook":
        return this.loginUserFB(credentials.token);
      case "apple":
        return this.loginUserApple(credentials.token);
    }
  }
}
