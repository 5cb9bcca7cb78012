// The reference service: a strict local backend speaking the client's wire protocol.
//
// API (base http://HOST:PORT/):
//   POST|PUT /client_api.php/config/identify/format/json
//   POST     /client_api.php/user/login/session_id/<sid>/format/json/      {"username","password"}
//   POST     /client_api.php/user/login/session_id/<sid>/format/json       {"google_token"|"facebook_token"|"apple_token","uuid"}
//   POST     /provisioning_api.php/subscriber/self_register/format/json    {"firstName","lastName","email","password"}
//   POST     /client_api.php/user/password_recovery/format/json            {"email"}
//   GET      /client_api.php/channel/list/session_id/<sid>/access_token/<sha1hex(uuid+session_token)>/format/json
// Static reads (base http://HOST:PORT/static/):
//   GET /static/client_api.php/epg/list/session_id/<sid>/access_token/<t>/channel_id/<id>/language/<l>/start/<yyyyMMddHHmmss>/stop/<…>/order_by/start/format/json/
//   GET /static/client_api.php/epg/list/instance_id/1/language/<l>/channel_id/<id>/current/true/format/json
//   GET /static/client_api.php/epg/current/instance_id/1/format/json
// Brand site: GET /plugins/plg_news/newsSetJSON.php?count=20, /vijesti/<slug>, /video/embed/<id>, /radio/?channel=<external id>
//   (hostile items lead the feed when switched on; /vijesti/zatvorena-stranica refuses framing, /okvir/izlaz tries to break out)
// Media:
//   GET /stream/radio/<id>.mp3?quality=high[&delay=N][&aligned=1]  progressive MP3, ~4 s at once then real
//       time, starting inside a frame (on a frame boundary with aligned=1); Range is ignored
//   GET /stream/radio/<id>/live.m3u8?quality=high[&delay=N]  HLS radio (packed MP3 segments of 3 s)
//   GET /stream/tv/<id>/live.m3u8?quality=high               HLS TV (H.264/AAC fixtures looped, 2 s segments;
//                                                             channel 109 is off air: its playlist answers 404)
//   Reply header X-Stream-Position: epoch seconds of the first sample served (also in the request log).
//   The sound at epoch second s is a tone of (station base + 10 × (s mod 60)) Hz.
//   GET /img/channel/<id>[/format/…/img_compression/…/tasks/…/width/…/height/…], /img/news/<n>[…], /img/programme/<id>[…]
//   GET /media/welcome.mp3, /media/news-clip.mp4
// Fake providers (dev and tests only): see routes/fake-auth.ts; test controls: see routes/control.ts.
import type { AddressInfo } from "node:net";
import { Catalogue, type CatalogueSize } from "./catalog/catalogue";
import { CHANNELS } from "./catalog/channels";
import { Router } from "./http/router";
import { createHttpServer, isLoopback } from "./http/server";
import { AudioLoops, DEFAULT_AUDIO_CACHE } from "./media/audio-loops";
import type { RadioStreamInfo } from "./media/radio-streams";
import { RadioStreams } from "./media/radio-streams";
import { loadTvFixture } from "./media/tv-fixtures";
import { WelcomeAudio } from "./media/welcome-audio";
import { accountRequestRoutes } from "./routes/account-requests";
import { catalogRoutes } from "./routes/catalog";
import { controlRoutes } from "./routes/control";
import { DEFAULT_IDENTIFY, type Deps, type IdentifySettings } from "./routes/deps";
import { fakeAuthRoutes } from "./routes/fake-auth";
import { identifyRoutes } from "./routes/identify";
import { pageRoutes } from "./routes/pages";
import { pictureRoutes } from "./routes/pictures";
import { signInRoutes } from "./routes/sign-in";
import { streamRoutes } from "./routes/streams";
import { AccountStore } from "./state/accounts";
import { type BaseClock, ServiceClock } from "./state/clock";
import { type Fault, FaultRegistry, type FaultSpec } from "./state/faults";
import { ProviderTokens } from "./state/provider-tokens";
import { type LoggedRequest, type RequestFilter, RequestLog } from "./state/request-log";
import { SessionStore } from "./state/sessions";

export { accessTokenFor } from "./state/sessions";
export type { CatalogueSize, Fault, FaultSpec, LoggedRequest, RadioStreamInfo, RequestFilter };

/** Has a welcome audio. */
export const DEMO_ACCOUNT = { email: "demo@ondrava.test", password: "demo1234" } as const;
/** Has no welcome audio. */
export const SECOND_ACCOUNT = { email: "drugi@ondrava.test", password: "drugi1234" } as const;

export interface ServiceOptions {
  /** 0 picks a free port; default 8787. */
  port?: number;
  /** Default 127.0.0.1 (loopback only). */
  host?: string;
  /** Base clock (default the wall clock); the service adds the offset that advanceClock moves. */
  clock?: BaseClock;
  /** Faults installed from the start. */
  faults?: FaultSpec[];
  /** Overrides of the identify reply (share switch, intervals, language, …). */
  identify?: Partial<IdentifySettings>;
  /** Where encoded radio loops are cached between runs; null for none. */
  audioCacheDir?: string | null;
  /** Encode every station's loop in the background at start (default true). */
  warmAudio?: boolean;
  /** Stations whose stream the channel list points at another server (e.g. a real Icecast mount), by id. */
  streamUrls?: Record<string, string>;
  /** Lead the news feed with the hostile items (also switched by the news control). */
  hostileNews?: boolean;
  /** Grows the channel list's radio stations or the news feed to a size (also set by the catalogue control). */
  catalogue?: CatalogueSize;
}

export interface ServiceHandle {
  /** "http://HOST:PORT/" */
  baseUrl: string;
  port: number;
  close(): Promise<void>;
  requests(filter?: RequestFilter): LoggedRequest[];
  /** Sequence number of the latest logged request, for `requests({ since })`. */
  lastRequestSeq(): number;
  clearRequests(): void;
  injectFault(spec: FaultSpec): Fault;
  faults(): Fault[];
  clearFaults(): void;
  /** Switches the news feed: the hostile items first, or the friendly feed alone. */
  setNewsFeed(state: { hostile: boolean; appOrigin?: string }): void;
  /** Sizes the channel list's radio stations and the news feed; a size left out is the built-in list. */
  setCatalogue(size: CatalogueSize): void;
  /** Moves the service's clock forward. */
  advanceClock(ms: number): void;
  /** The service's current time, epoch milliseconds. */
  now(): number;
  /** Open progressive radio connections and the positions they serve. */
  radioStreams(): RadioStreamInfo[];
  /** Ends every open progressive radio reply cleanly, as a station's source restart does. */
  endRadioStreams(): void;
  /** Cuts every open progressive radio connection, as a network failure does. */
  dropRadioStreams(): void;
  /** Ends every open session, as when they expire: clients must identify and sign in again. */
  expireSessions(): void;
  /** Clears the log and the faults and puts the clock back. */
  reset(): void;
}

export async function startService(options: ServiceOptions = {}): Promise<ServiceHandle> {
  const host = options.host ?? "127.0.0.1";
  const deps: Deps = {
    clock: new ServiceClock(options.clock),
    accounts: new AccountStore(),
    sessions: new SessionStore(),
    providerTokens: new ProviderTokens(),
    identify: { ...DEFAULT_IDENTIFY, ...options.identify },
    loops: new AudioLoops(options.audioCacheDir === undefined ? DEFAULT_AUDIO_CACHE : options.audioCacheDir),
    radio: new RadioStreams(),
    welcome: new WelcomeAudio(),
    tv: new Map(CHANNELS.filter((c) => c.kind === "tv" && !c.offAir).map((c) => [c.id, loadTvFixture(c.id)])),
    log: new RequestLog(),
    faults: new FaultRegistry(),
    news: { hostile: options.hostileNews ?? false, appOrigin: "" },
    catalogue: new Catalogue(options.catalogue),
    streamUrls: new Map(Object.entries(options.streamUrls ?? {})),
  };
  await seedAccounts(deps.accounts);
  for (const spec of options.faults ?? []) deps.faults.add(spec);

  const reset = () => {
    deps.log.clear();
    deps.faults.clear();
    deps.clock.reset();
  };
  const router = new Router();
  for (const register of [
    identifyRoutes,
    signInRoutes,
    accountRequestRoutes,
    catalogRoutes,
    streamRoutes,
    pictureRoutes,
    fakeAuthRoutes,
  ]) {
    register(router, deps);
  }
  pageRoutes(router, deps.news, deps.catalogue);
  const control = new Router();
  controlRoutes(control, deps, reset);

  let baseUrl = "";
  const server = createHttpServer({
    router,
    control,
    log: deps.log,
    faults: deps.faults,
    clock: deps.clock,
    fallbackBase: () => baseUrl,
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 8787, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://${host.includes(":") ? `[${host}]` : host}:${port}/`;
  if (options.warmAudio ?? true) {
    // Background work: streams await the same promises, so nothing depends on its completion.
    void deps.loops.warmUp(CHANNELS.filter((c) => c.kind === "radio").map((c) => c.tone));
  }
  if (!isLoopback(host) && host !== "localhost") {
    console.warn(`reference service: listening on ${host}; the test controls still answer only loopback clients`);
  }

  return {
    baseUrl,
    port,
    async close() {
      deps.loops.close();
      deps.welcome.close();
      deps.radio.endAll();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
    requests: (filter) => deps.log.list(filter),
    lastRequestSeq: () => deps.log.lastSeq,
    clearRequests: () => deps.log.clear(),
    injectFault: (spec) => deps.faults.add(spec),
    faults: () => deps.faults.list(),
    clearFaults: () => deps.faults.clear(),
    setNewsFeed: ({ hostile, appOrigin = "" }) => {
      deps.news.hostile = hostile;
      deps.news.appOrigin = appOrigin;
    },
    setCatalogue: (size) => deps.catalogue.resize(size),
    advanceClock: (ms) => deps.clock.advance(ms),
    now: () => deps.clock.now(),
    radioStreams: () => deps.radio.list(),
    endRadioStreams: () => deps.radio.endAll(),
    dropRadioStreams: () => deps.radio.endAll("drop"),
    expireSessions: () => deps.sessions.expireSessions(),
    reset,
  };
}

async function seedAccounts(accounts: AccountStore): Promise<void> {
  await Promise.all([
    accounts.create({
      firstName: "Amra",
      lastName: "Hadžić",
      email: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      welcomeAudio: true,
    }),
    accounts.create({
      firstName: "Dženan",
      lastName: "Kovačević",
      email: SECOND_ACCOUNT.email,
      password: SECOND_ACCOUNT.password,
    }),
  ]);
}
