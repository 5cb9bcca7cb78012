// The brand site's side: the news feed, article pages, the embedded video page, the radio
// share page, and a small index page for people who open the service in a browser.
import type { Catalogue } from "../catalog/catalogue";
import { BREAKOUT_PATH, breakoutPage, hostileNewsJson, UNFRAMABLE_PATH } from "../catalog/hostile-news";
import { newsJson } from "../catalog/news";
import { ApiFailure, escapeHtml, html, json } from "../http/replies";
import type { Router } from "../http/router";
import type { NewsFeedState } from "./deps";

export function pageRoutes(router: Router, news: NewsFeedState, catalogue: Catalogue): void {
  router.get("plugins/plg_news/newsSetJSON.php", (ctx) => {
    const count = ctx.url.searchParams.get("count");
    if (count === null || !/^\d{1,5}$/.test(count) || Number(count) < 1) {
      throw new ApiFailure(400, 'Parametar "count" mora biti pozitivan broj');
    }
    const hostile = news.hostile ? hostileNewsJson({ base: ctx.base, appOrigin: news.appOrigin }) : [];
    const friendly = catalogue.news.map((item, i) => newsJson(item, i, ctx.base));
    return json([...hostile, ...friendly].slice(0, Number(count)));
  });

  router.get(UNFRAMABLE_PATH, () => {
    const reply = html(page("Zatvorena stranica", "<h1>Ova stranica se ne prikazuje u okviru</h1>"));
    reply.headers["X-Frame-Options"] = "DENY";
    reply.headers["Content-Security-Policy"] = "frame-ancestors 'none'";
    return reply;
  });

  router.get(BREAKOUT_PATH, (ctx) => html(breakoutPage(ctx.base)));

  router.get("vijesti/:slug", (ctx, { slug }) => {
    const index = catalogue.news.findIndex((n) => n.slug === slug);
    const item = catalogue.news[index];
    if (!item) throw new ApiFailure(404, "Članak nije pronađen", "text");
    const wire = newsJson(item, index, ctx.base);
    return html(
      page(
        wire.title.replace(/<[^>]*>/g, ""),
        `<h1>${wire.title}</h1><p><em>${wire.shortdescription.replace(/\r?\n/g, "<br>")}</em></p><img src="${wire.img}" alt="" style="width:100%">${wire.description}${wire.video}`,
      ),
    );
  });

  router.get("video/embed/:id", (ctx, { id }) => {
    if (!/^\d{1,4}$/.test(id as string)) throw new ApiFailure(404, "Video nije pronađen", "text");
    return html(
      page(
        `Video ${id}`,
        `<video src="${ctx.base}media/news-clip.mp4" controls autoplay muted loop playsinline style="width:100%;height:auto;background:#000"></video>`,
      ),
    );
  });

  router.get("radio/", (ctx) => {
    const channel = catalogue.channels.find((c) => c.externalId === ctx.url.searchParams.get("channel"));
    if (!channel) throw new ApiFailure(404, "Kanal nije pronađen", "text");
    return html(
      page(
        channel.name,
        `<h1>${escapeHtml(channel.name)}</h1><img src="${ctx.base}img/channel/${channel.id}" width="200" height="200" alt="">`,
      ),
    );
  });

  router.get("", (ctx) =>
    html(
      page(
        "Ondrava referentni servis",
        `<h1>Ondrava referentni servis</h1><p>API: ${escapeHtml(ctx.base)}client_api.php/…</p><ul>${catalogue.channels
          .map((c) => `<li>${escapeHtml(c.name)} (${c.kind === "tv" ? "TV" : "radio"})</li>`)
          .join("")}</ul>`,
      ),
    ),
  );
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="bs"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:0;padding:12px;background:#121419;color:#fff}a{color:#22b1ff}img{max-width:100%}</style></head><body>${body}</body></html>`;
}
