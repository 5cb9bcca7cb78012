// Logos, programme icons and news pictures, plus the welcome jingle and the news video file.
import { ApiFailure, buffered, media } from "../http/replies";
import type { Router } from "../http/router";
import { imageSize, parseImageRequest, pictureSvg, wrapWords } from "../media/images";
import { newsClip } from "../media/tv-fixtures";
import type { Deps } from "./deps";

const NEWS_COLOURS = ["#c1121f", "#3a0ca3", "#2a9d8f", "#bc6c25", "#264653", "#6a4c93", "#0077b6"];

export function pictureRoutes(router: Router, deps: Deps): void {
  const clip = newsClip();

  router.get("img/channel/:id/*", (_ctx, p) => {
    const channel = deps.catalogue.findChannel(p.id as string);
    if (!channel) throw new ApiFailure(404, "Nepoznat kanal", "text");
    const [width, height] = imageSize(grammar(p["*"] as string), 400, 400);
    return svg(
      pictureSvg({ width, height, background: channel.colour, accent: channel.accent, lines: wrapWords(channel.name) }),
    );
  });

  router.get("img/programme/:id/*", (_ctx, p) => {
    const channel = deps.catalogue.findChannel(p.id as string);
    if (!channel) throw new ApiFailure(404, "Nepoznat kanal", "text");
    const [width, height] = imageSize(grammar(p["*"] as string), 320, 180);
    return svg(
      pictureSvg({
        width,
        height,
        background: channel.colour,
        accent: channel.accent,
        lines: wrapWords(channel.name, 16),
        caption: "Program",
      }),
    );
  });

  router.get("img/news/:n/*", (_ctx, p) => {
    const index = Number(p.n) - 1;
    const item = deps.catalogue.news[index];
    if (!item || !/^\d+$/.test(p.n as string)) throw new ApiFailure(404, "Nepoznata slika", "text");
    const [width, height] = imageSize(grammar(p["*"] as string), 1280, 720);
    const headline = item.title.replace(/<[^>]*>/g, "");
    return svg(
      pictureSvg({
        width,
        height,
        background: NEWS_COLOURS[index % NEWS_COLOURS.length] as string,
        accent: "#ffffff",
        lines: wrapWords(headline, 22),
        caption: "Ondrava vijesti",
      }),
    );
  });

  router.get("media/welcome.mp3", async (ctx) => media(ctx, "audio/mpeg", await deps.welcome.mp3()));
  router.get("media/news-clip.mp4", (ctx) => media(ctx, "video/mp4", clip));
}

function grammar(rest: string) {
  return parseImageRequest(rest === "" ? [] : rest.split("/"));
}

function svg(body: string) {
  const reply = buffered(200, "image/svg+xml; charset=utf-8", body);
  reply.headers["Cache-Control"] = "public, max-age=3600";
  // Pages of other origins may time the pictures' paint (Element Timing), as a CDN allows.
  reply.headers["Timing-Allow-Origin"] = "*";
  return reply;
}
