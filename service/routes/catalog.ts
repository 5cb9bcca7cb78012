// Channel list, programme guide and now playing. The lists need the session id and the access
// token; the on-air and now-playing reads are public, as on the static host.
import { type Channel, channelJson } from "../catalog/channels";
import { nowPlaying } from "../catalog/now-playing";
import { type Programme, programmeAt, programmesBetween } from "../catalog/schedule";
import { compactDateTime, parseCompact } from "../catalog/time";
import { ApiFailure, json } from "../http/replies";
import type { Router } from "../http/router";
import type { Deps } from "./deps";

/**
 * Checked on the guide routes only; the language is not passed on to the schedule lookups.
 */
const LANGUAGES = new Set(["bs", "hr", "sr", "en"]);

export function catalogRoutes(router: Router, deps: Deps): void {
  // Throws on refusal instead of returning a result, so a handler must call it before doing any
  // other work. The store's refusal text becomes the message of the 401.
  const authorise = (sid: string, token: string) => {
    const outcome = deps.sessions.authorise(sid, token);
    if ("refused" in outcome) throw new ApiFailure(401, outcome.refused);
  };

  router.get("client_api.php/channel/list/session_id/:sid/access_token/:token/format/json", (ctx, p) => {
    authorise(p.sid as string, p.token as string);
    return json(deps.catalogue.channels.map((c) => channelJson(c, ctx.base, deps.clock, deps.streamUrls.get(c.id))));
  });

  router.get(
    "static/client_api.php/epg/list/session_id/:sid/access_token/:token/channel_id/:channel/language/:lang/start/:start/stop/:stop/order_by/start/format/json/",
    (ctx, p) => {
      authorise(p.sid as string, p.token as string);
      const channel = guideChannel(deps, p.channel as string, p.lang as string);
      const start = parseCompact(p.start as string);
      const stop = parseCompact(p.stop as string);
      // An unreadable date and a reversed range get the same 400. Equal start and stop are let
      // through.
      if (start === undefined || stop === undefined || stop < start) {
        throw new ApiFailure(400, "Neispravan vremenski raspon");
      }
      const programmes = programmesBetween(channel, start, stop, deps.clock.now());
      return json({ programme: programmes.map((x) => programmeJson(x, ctx.base)) });
    },
  );

  router.get(
    "static/client_api.php/epg/list/instance_id/1/language/:lang/channel_id/:channel/current/true/format/json",
    (ctx, p) => {
      const channel = guideChannel(deps, p.channel as string, p.lang as string);
      const onAir = programmeAt(channel, deps.clock.now());
      // With nothing on air the reply keeps the same three keys with empty values, so a client can
      // read `programme.title` without checking first.
      return json({ programme: onAir ? programmeJson(onAir, ctx.base) : { title: "", "@attributes": {}, icon: {} } });
    },
  );

  router.get("static/client_api.php/epg/current/instance_id/1/format/json", () => {
    // Read once, so that every channel is judged at the same instant.
    const now = deps.clock.now();
    return json(
      deps.catalogue.channels.flatMap((c) => {
        // Channels with nothing playing are left out, so the result can be shorter than the
        // channel list. Match entries by `linear_channel_id`, not by position.
        const playing = nowPlaying(c, now);
        return playing
          ? [{ artist: playing.artist, title: playing.title, genre: playing.genre, linear_channel_id: c.id }]
          : [];
      }),
    );
  });
}

/**
 * Shared by both guide routes. The language is tested first, so a request wrong in both ways gets
 * the language message; an unknown channel is a 400 here, not a 404.
 */
function guideChannel(deps: Deps, id: string, language: string): Channel {
  if (!LANGUAGES.has(language)) throw new ApiFailure(400, "Nepodržan jezik");
  const channel = deps.catalogue.findChannel(id);
  if (!channel) throw new ApiFailure(400, "Nepoznat kanal");
  return channel;
}

/**
 * The icon address is built from the channel id, so all programmes of a channel share one picture.
 */
function programmeJson(p: Programme, base: string): Record<string, unknown> {
  return {
    title: p.title,
    "@attributes": { id: p.id, start: compactDateTime(p.start), stop: compactDateTime(p.stop), channel: p.channelId },
    icon: { "@attributes": { src: `${base}img/programme/${p.channelId}` } },
  };
}
