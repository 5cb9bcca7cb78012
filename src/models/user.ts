import {
  asObject,
  hasMembers,
  type JsonObject,
  requiredObject,
  requiredString,
  stringIfPresent,
  TEXT_LIMIT,
} from "./json";

/** The signed-in subscriber; an empty `User` stands for nobody signed in. */
export class User {
  id!: string;
  firstName!: string;
  lastName!: string;
  subscriberId!: string;
  email!: string;
  appLanguage!: string;
  sessionToken!: string;
  /** URL of the welcome audio. */
  welcomeAudio!: string;
  applicationBranding!: JsonObject;

  private constructor() {}

  static empty(): User {
    return new User();
  }

  static fromJson(json: unknown): User {
    const object = asObject(json, "user");
    const user = new User();
    user.applicationBranding = requiredObject(object, "application_branding");
    const welcome = stringIfPresent(user.applicationBranding, "app_welcome_video");
    if (welcome !== undefined) user.welcomeAudio = welcome;
    user.id = requiredString(object, "id");
    user.firstName = requiredString(object, "first_name", TEXT_LIMIT.name);
    const lastName = stringIfPresent(object, "last_name", TEXT_LIMIT.name);
    if (lastName !== undefined) user.lastName = lastName;
    user.subscriberId = requiredString(object, "subscriber_id");
    user.email = requiredString(object, "email");
    user.appLanguage = requiredString(object, "application_language");
    user.sessionToken = requiredString(object, "session_token");
    return user;
  }
}

export class LoginResponse {
  /** Unset when the reply object has no members. */
  currentUser!: User;

  private constructor() {}

  static fromJson(json: unknown): LoginResponse {
    const object = asObject(json, "sign-in reply");
    const response = new LoginResponse();
    if (hasMembers(object)) response.currentUser = User.fromJson(object);
    return response;
  }
}
