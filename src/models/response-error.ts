import { asObject, requiredInteger, requiredString, TEXT_LIMIT } from "./json";

export class ResponseError {
  readonly message: string;

  private constructor(message: string) {
    this.message = message;
  }

  static fromJson(json: unknown): ResponseError {
    const object = asObject(json, "error");
    requiredInteger(object, "status");
    return new ResponseError(requiredString(object, "message", TEXT_LIMIT.summary));
  }
}

/** An error body: one member whose value is the error object (the last member wins if there are more). */
export class ResponseErrorResponse {
  /** Unset when the body object has no members. */
  error!: ResponseError;

  private constructor() {}

  /** Fails with the JSON parse error when the text is not JSON. */
  static fromText(text: string): ResponseErrorResponse {
    const object = asObject(JSON.parse(text), "error body");
    const response = new ResponseErrorResponse();
    for (const value of Object.values(object)) response.error = ResponseError.fromJson(value);
    return response;
  }
}
