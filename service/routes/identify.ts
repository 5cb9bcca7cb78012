// The identify exchange: POST gives the device its uuid, PUT opens a session and configures the client.
import { jsonObject, stringMembers } from "../http/json-body";
import { ApiFailure, json } from "../http/replies";
import type { Router } from "../http/router";
import type { Deps } from "./deps";

export const PUBLICATION_ID = "veltrin_mobile_client";
const PATH = "client_api.php/config/identify/format/json";

export function checkPublication(id: string): void {
  if (id !== PUBLICATION_ID) throw new ApiFailure(406, "Nepoznata aplikacija");
}

export function identifyRoutes(router: Router, deps: Deps): void {
  router.post(PATH, (ctx) => {
    const body = stringMembers(jsonObject(ctx), ["application_publication_id", "uuid"]);
    checkPublication(body.application_publication_id);
    return json({ uuid: deps.sessions.identify(body.uuid) });
  });

  router.add("PUT", PATH, (ctx) => {
    const body = stringMembers(jsonObject(ctx), [
      "uuid",
      "application_publication_id",
      "os",
      "os_version",
      "device_model_string_id",
    ]);
    checkPublication(body.application_publication_id);
    if (!deps.sessions.isKnownUuid(body.uuid)) throw new ApiFailure(406, "Uređaj nije identifikovan");
    const s = deps.identify;
    const list = (url: string, minutes: string) => ({
      resources: { list: { url, "@attributes": { refresh_interval: minutes } } },
    });
    return json({
      uuid: body.uuid,
      session_id: deps.sessions.openSession(body.uuid),
      session_token: null,
      default_language: s.defaultLanguage,
      epg_days_in_future: s.epgDaysInFuture,
      enable_share: s.enableShare,
      application_id: s.applicationId,
      modules: {
        channel: list(`${ctx.base}client_api.php/channel/list`, s.channelRefreshMinutes),
        epg: list(`${ctx.base}static/client_api.php/epg/list`, s.epgRefreshMinutes),
      },
    });
  });
}
