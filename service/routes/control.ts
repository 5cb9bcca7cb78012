// Test controls, reachable from this machine only (under /__control/):
//   GET    requests?since=<seq>&match=<substring>&method=<m>  → {"requests": [...], "last": <seq>}
//   DELETE requests
//   GET    faults → {"faults": [...]};  POST faults <FaultSpec> → 201 <Fault>;  DELETE faults;  DELETE faults/<id>
//          (action "huge-fields" pads every text member of a JSON reply to `fieldChars`, 1 MiB by default)
//   GET    clock → {"now", "offsetMs"};  POST clock {"advanceMs"} → {"now", "offsetMs"}
//   GET    streams → {"radio": [...open progressive connections...]}
//   POST   streams/end (ends every open progressive reply cleanly, as a station's source restart does)
//   POST   news {"hostile": bool, "appOrigin"?: "http://HOST:PORT"} → the feed's state (hostile items lead it)
//   POST   catalogue {"stationCount"?: n, "newsCount"?: n} (radio stations listed and news items; one left out:
//          the built-in list)
//   POST   sessions/expire (every open session ends; clients must identify and sign in again)
//   POST   reset (clears the log and the faults, puts the clock back)
import { jsonObject } from "../http/json-body";
import { ApiFailure, json, text } from "../http/replies";
import type { Router } from "../http/router";
import type { FaultSpec } from "../state/faults";
import type { Deps } from "./deps";

export function controlRoutes(router: Router, deps: Deps, reset: () => void): void {
  router.get("requests", (ctx) => {
    const q = ctx.url.searchParams;
    const since = q.get("since");
    const requests = deps.log.list({
      since: since === null ? undefined : Number(since),
      match: q.get("match") ?? undefined,
      method: q.get("method") ?? undefined,
    });
    return json({ requests, last: deps.log.lastSeq });
  });
  router.add("DELETE", "requests", () => {
    deps.log.clear();
    return json({});
  });

  router.get("faults", () => json({ faults: deps.faults.list() }));
  router.post("faults", (ctx) => {
    try {
      return json(deps.faults.add(jsonObject(ctx) as unknown as FaultSpec), 201);
    } catch (error) {
      if (error instanceof TypeError) throw new ApiFailure(400, error.message);
      throw error;
    }
  });
  router.add("DELETE", "faults", () => {
    deps.faults.clear();
    return json({});
  });
  router.add("DELETE", "faults/:id", (_ctx, { id }) =>
    deps.faults.remove(id as string) ? json({}) : text("No such fault", 404),
  );

  const clockState = () => json({ now: deps.clock.now(), offsetMs: deps.clock.offsetMs });
  router.get("clock", clockState);
  router.post("clock", (ctx) => {
    const { advanceMs } = jsonObject(ctx);
    if (typeof advanceMs !== "number" || !Number.isFinite(advanceMs) || advanceMs < 0) {
      throw new ApiFailure(400, '"advanceMs" must be a number of milliseconds, zero or more');
    }
    deps.clock.advance(advanceMs);
    return clockState();
  });

  router.get("streams", () => json({ radio: deps.radio.list() }));
  router.post("streams/end", () => {
    deps.radio.endAll();
    return json({});
  });
  router.post("news", (ctx) => {
    const { hostile, appOrigin = "" } = jsonObject(ctx);
    if (typeof hostile !== "boolean" || typeof appOrigin !== "string") {
      throw new ApiFailure(400, '"hostile" must be a boolean and "appOrigin" a string');
    }
    deps.news.hostile = hostile;
    deps.news.appOrigin = appOrigin;
    return json(deps.news);
  });
  router.post("catalogue", (ctx) => {
    const { stationCount, newsCount } = jsonObject(ctx);
    const size = (value: unknown) => (value === undefined || typeof value === "number" ? value : Number.NaN);
    try {
      deps.catalogue.resize({ stationCount: size(stationCount), newsCount: size(newsCount) });
    } catch (error) {
      if (error instanceof TypeError) throw new ApiFailure(400, error.message);
      throw error;
    }
    return json({
      stations: deps.catalogue.channels.filter((c) => c.kind === "radio").length,
      news: deps.catalogue.news.length,
    });
  });
  router.post("sessions/expire", () => {
    deps.sessions.expireSessions();
    return json({});
  });
  router.post("reset", () => {
    reset();
    return json({});
  });
}
