import { oneLine } from "../utils/log-text";

/** The state of a result on a stream. Its string form is "Status." and the name. */
export class Status {
  static readonly LOADING = new Status("LOADING");
  static readonly COMPLETED = new Status("COMPLETED");
  static readonly ERROR = new Status("ERROR");

  private constructor(readonly name: "LOADING" | "COMPLETED" | "ERROR") {}

  toString(): string {
    return `Status.${this.name}`;
  }
}

/** A result published on a stream: loading with a text, completed with data, or an error text. */
export class ApiResponse<T> {
  status!: Status;
  /** Set only by `completed`. */
  data!: T;
  /** Set only by `loading` and `error`. */
  message!: string;

  private constructor() {}

  static loading<T>(message: string): ApiResponse<T> {
    const response = new ApiResponse<T>();
    response.status = Status.LOADING;
    response.message = message;
    return response;
  }

  static completed<T>(data: T): ApiResponse<T> {
    const response = new ApiResponse<T>();
    response.status = Status.COMPLETED;
    response.data = data;
    return response;
  }

  /** The message is shown and logged: one line of bounded length, also when it is a parser's. */
  static error<T>(message: string): ApiResponse<T> {
    const response = new ApiResponse<T>();
    response.status = Status.ERROR;
    response.message = oneLine(message);
    return response;
  }

  /** Unset fields print as "null". */
  toString(): string {
    return `Status : ${this.status} \n Message : ${this.message ?? null} \n Data : ${this.data ?? null}`;
  }
}
