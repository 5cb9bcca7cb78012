import { ConfigIdentify } from "../models/config-identify";
import { ResponseErrorResponse } from "../models/response-error";
import { platform } from "../platform";
import {
  type HttpReply,
  type HttpRequest,
  NetworkFailure,
  RequestTimedOut,
  type RunningPoll,
} from "../platform/http/definitions";
import { sameBytes } from "../platform/http/kept-bodies";
import { Constants } from "../utils/constants";
import { HolderApiData } from "../utils/holder-api-data";
import { messages } from "../utils/messages";
import { Utility } from "../utils/utility";
import { BadRequestException, FetchDataException, UnauthorisedException } from "./api-exceptions";
import { pathSegment } from "./path-segment";
import { decodeUtf8, decodeWithCharset } from "./reply-decoding";
import { requestTimeoutMs, settings } from "./settings";

const PUBLICATION_ID = "veltrin_mobile_client";
const JSON_HEADERS = { "Content-Type": "application/json; charset=UTF-8" };
const IDENTIFY_PATH = "config/identify/format/json";
const TOO_LARGE = "The service's reply is too large";
const MIB = 1024 * 1024;

/** The largest reply body decoded, by kind of exchange: a larger one is refused before it is read. */
export const REPLY_LIMIT = {
  /** Identify, sign-in, registration, password recovery. */
  account: 256 * 1024,
  /** The channel list, the guide, what plays now. */
  catalog: 4 * MIB,
  /** The news feed with its articles' HTML. */
  news: 8 * MIB,
  /** An error status's body: only its start is read for the message. */
  error: 16 * 1024,
} as const;

/** A decoded reply together with the bytes it was decoded from (and the client's token for them). */
export interface KeptReply<T> {
  body: Uint8Array;
  token?: string;
  value: T;
}

/** The one HTTP client of the service: paths, bodies, the identify exchange and how replies are judged. */
export class ApiProvider {
  readonly baseUrl: string;
  readonly staticBaseUrl: string;
  /** Informational: the uuid of this provider's last identify or token sign-in request. */
  uuid = "";
  /** Informational: the session id of this provider's last sign-in request. */
  sessionId = "";

  constructor() {
    const production = Constants.VARIANT_NAME === "prd";
    const config = settings();
    this.baseUrl = production ? config.productionApiBaseUrl : config.stagingApiBaseUrl;
    this.staticBaseUrl = production ? config.productionStaticBaseUrl : config.stagingStaticBaseUrl;
  }

  get(path: string, useStatic: boolean): Promise<unknown> {
    return this._request("GET", this._getUrl(path, useStatic), REPLY_LIMIT.catalog);
  }

  /**
   * get() for a reply polled often: a 200 whose body is byte for byte the kept one hands back the kept reply
   * itself, neither decoded nor read again.
   */
  async getKept<T>(
    path: string,
    useStatic: boolean,
    kept: KeptReply<T> | null,
    read: (reply: unknown) => T,
  ): Promise<KeptReply<T>> {
    const polled = { keptToken: kept?.token ?? null };
    const reply = await this._send("GET", this._getUrl(path, useStatic), undefined, messages().noConnection, polled);
    return this._keep(reply, kept, read);
  }

  /**
   * getKept() every `everyMs` until cancelled, the first one period from now: `onKept` hears each reply that
   * changed (or the kept one, when its body equals `kept()`'s), `onFailure` each failure, as get() raises
   * them. Replies that did not change come to neither.
   */
  pollKept<T>(
    path: string,
    useStatic: boolean,
    everyMs: number,
    kept: () => KeptReply<T> | null,
    read: (reply: unknown) => T,
    onKept: (kept: KeptReply<T>) => void,
    onFailure: (error: unknown) => void,
  ): RunningPoll {
    const timeoutMs = requestTimeoutMs();
    const request: HttpRequest = { method: "GET", url: this._getUrl(path, useStatic), headers: {}, timeoutMs };
    return platform().http.poll(request, everyMs, (outcome) => {
      try {
        if ("failure" in outcome) throw this._sendFailure(outcome.failure, "GET", timeoutMs, messages().noConnection);
        onKept(this._keep(outcome.reply, kept(), read));
      } catch (error) {
        onFailure(error);
      }
    });
  }

  /** The kept reply when the body is the kept one's, else the reply read anew. */
  private _keep<T>(reply: HttpReply, kept: KeptReply<T> | null, read: (reply: unknown) => T): KeptReply<T> {
    if (kept !== null && reply.status === 200 && (reply.unchanged === true || sameBytes(reply.body, kept.body))) {
      return kept;
    }
    return { body: reply.body, token: reply.token, value: read(this._returnResponse(reply, REPLY_LIMIT.catalog)) };
  }

  private _getUrl(path: string, useStatic: boolean): string {
    return `${useStatic ? this.staticBaseUrl : this.baseUrl}client_api.php/${path}`;
  }

  /** First half of identify: announces the device id and stores the uuid the service gives it. */
  async post(): Promise<unknown> {
    this.uuid = await this._getId();
    const reply = await this._request("POST", `${this.baseUrl}client_api.php/${IDENTIFY_PATH}`, REPLY_LIMIT.account, {
      application_publication_id: PUBLICATION_ID,
      uuid: this.uuid,
    });
    const config = ConfigIdentify.fromJson(reply);
    if (config.uuid === null) throw new TypeError("The identify reply carries no uuid");
    await Utility.instance().saveUUID(config.uuid);
    return reply;
  }

  /** Second half of identify: describes the device; keeps the configuration and stores the session id. */
  async put(): Promise<unknown> {
    this.uuid = await Utility.instance().getUUID();
    const details = await platform().deviceInfo.getDetails();
    const model = await this._getName();
    const reply = await this._request("PUT", `${this.baseUrl}client_api.php/${IDENTIFY_PATH}`, REPLY_LIMIT.account, {
      uuid: this.uuid,
      application_publication_id: PUBLICATION_ID,
      os: details.operatingSystem,
      os_version: details.osVersion,
      device_model_string_id: model,
    });
    const holder = HolderApiData.instance();
    const config = ConfigIdentify.fromJson(reply);
    holder.config = config;
    if (config.appLanguage === null) throw new TypeError("The identify reply carries no default language");
    holder.appLanguage = config.appLanguage;
    const epgInterval = config.module?.epgRefreshInterval;
    const channelInterval = config.module?.channelRefreshInterval;
    if (epgInterval == null || channelInterval == null) {
      throw new TypeError("The identify reply carries no refresh intervals");
    }
    console.log(`EPG INTERVAL: ${epgInterval}  CHANNEL INTERVAL: ${channelInterval}`);
    if (config.sessionId === null) throw new TypeError("The identify reply carries no session id");
    await Utility.instance().saveSessionId(config.sessionId);
    return reply;
  }

  async userLoginPost(username: string, password: string): Promise<unknown> {
    this.sessionId = await Utility.instance().getSessionID();
    return this._request("POST", `${this._loginUrl()}/`, REPLY_LIMIT.account, { username, password });
  }

  async userLoginPostGoogle(token: string): Promise<unknown> {
    return this._tokenLogin("google_token", token);
  }

  async userLoginPostFacebook(token: string): Promise<unknown> {
    return this._tokenLogin("facebook_token", token);
  }

  async userLoginPostApple(token: string): Promise<unknown> {
    return this._tokenLogin("apple_token", token);
  }

  getNews(): Promise<unknown> {
    return this._request("GET", settings().newsFeedUrl, REPLY_LIMIT.news);
  }

  private async _tokenLogin(member: "google_token" | "facebook_token" | "apple_token", token: string) {
    this.sessionId = await Utility.instance().getSessionID();
    this.uuid = await Utility.instance().getUUID();
    return this._request("POST", this._loginUrl(), REPLY_LIMIT.account, { [member]: token, uuid: this.uuid });
  }

  /** An empty session id leaves an empty segment, as the service expects. */
  private _loginUrl(): string {
    return `${this.baseUrl}client_api.php/user/login/session_id/${pathSegment(this.sessionId)}/format/json`;
  }

  /** Sends one request and judges its reply; only a failing socket or no reply in time becomes "no connection". */
  protected async _request(
    method: "GET" | "POST" | "PUT",
    url: string,
    limit: number,
    body?: Record<string, string>,
    offlineMessage = messages().noConnection,
  ): Promise<unknown> {
    return this._returnResponse(await this._send(method, url, body, offlineMessage), limit);
  }

  private async _send(
    method: "GET" | "POST" | "PUT",
    url: string,
    body?: Record<string, string>,
    offlineMessage = messages().noConnection,
    polled?: HttpRequest["polled"],
  ): Promise<HttpReply> {
    const timeoutMs = requestTimeoutMs();
    try {
      return await platform().http.send(
        body === undefined
          ? { method, url, headers: {}, timeoutMs, polled }
          : { method, url, headers: JSON_HEADERS, body: JSON.stringify(body), timeoutMs },
      );
    } catch (error) {
      throw this._sendFailure(error, method, timeoutMs, offlineMessage);
    }
  }

  /** What a failed exchange raises: no connection as the screens word it, anything else as it is. */
  private _sendFailure(error: unknown, method: string, timeoutMs: number, offlineMessage: string): unknown {
    // The URL is not logged: it may carry the session id and the access token.
    if (error instanceof RequestTimedOut) console.log(`API ${method} request: no reply within ${timeoutMs} ms`);
    return error instanceof NetworkFailure ? new FetchDataException(offlineMessage) : error;
  }

  /**
   * 200 is always UTF-8; the other statuses with a body use the reply's charset, Latin-1 by default. A body
   * over `limit` is refused unread; of an error's body only the start is read.
   */
  private _returnResponse(reply: HttpReply, limit: number): unknown {
    if (reply.body.length > limit && (reply.status === 200 || reply.status === 201)) {
      throw new FetchDataException(TOO_LARGE, reply.status);
    }
    switch (reply.status) {
      case 200:
        return JSON.parse(decodeUtf8(reply.body));
      case 201:
        return JSON.parse(this._text(reply));
      case 400:
        throw new BadRequestException(this._errorMessage(reply));
      case 401:
      case 403:
        throw new UnauthorisedException(this._text(reply), reply.status);
      case 406:
        throw new UnauthorisedException(this._errorMessage(reply), 406);
      default:
        throw new FetchDataException(
          `Error occured while Communication with Server with StatusCode : ${reply.status}`,
          reply.status,
        );
    }
  }

  /** Fails with the parse error when the error body is not JSON. */
  private _errorMessage(reply: HttpReply): string {
    const parsed = ResponseErrorResponse.fromText(this._text(reply));
    if (parsed.error === undefined) throw new TypeError("The error body holds no error object");
    return parsed.error.message;
  }

  /** The body in the charset its Content-Type names; of an error status, only its start. */
  private _text(reply: HttpReply): string {
    const body = reply.status === 201 ? reply.body : reply.body.subarray(0, REPLY_LIMIT.error);
    return decodeWithCharset(body, reply.headers["content-type"] ?? null);
  }

  private _getId(): Promise<string> {
    return platform().deviceInfo.getId();
  }

  /** The model, then the device name in parentheses, with no space before "(". */
  private async _getName(): Promise<string> {
    const details = await platform().deviceInfo.getDetails();
    return `${details.model}(${details.deviceName})`;
  }
}
