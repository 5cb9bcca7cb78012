// The cold start's bare baseline: the network work a signed-in start needs (identify in two halves, the
// sign-in, the channel list, the first window's programmes on air and logos) done with plain fetch, then
// the first window of rows drawn as the app draws them: the logo (the same thumbnail address) and, as the
// row's text, the programme on air once its reply is in, in the app's typeface. With `?all=1` every row
// of the list is drawn (for the fling figure), the rows past the first window with the station's name and
// asking for nothing more than their logo, once they have stayed near the window as long as the app's rows
// wait (a fling asks nothing for the rows it sweeps past, in the app and here).
import "@fontsource/rubik/400.css";
import "./rows.css";
import { askWhenNear } from "./ask-when-near";
import { type SignedInConfig, type Station, send, signedIn } from "./signed-in";

/** As many rows as the app draws in its first window. */
const FIRST_WINDOW = Math.ceil(100 / 14) + 1;

/** The app's radio logo: the image endpoint's thumbnail, 136 px high, trimmed, new at every list. */
function logoUrl(station: Station): string {
  return `${station.img}/format/thumbnail/img_compression/100/tasks/thumbnail_w,trim/height/136?time=${Date.now()}`;
}

/**
 * A row: the logo, and a text that a row of the first window leaves empty until its programme is in (so
 * Element Timing sees the text the app shows, painted once).
 */
function row(station: Station, index: number, eager: boolean): { row: HTMLElement; text: HTMLElement } {
  const element = document.createElement("div");
  element.className = "row";
  const logo = document.createElement("img");
  logo.className = "logo";
  logo.alt = "";
  logo.decoding = "async";
  if (index === 0) logo.fetchPriority = "high";
  if (eager) logo.src = logoUrl(station);
  else askWhenNear(logo, () => logoUrl(station));
  const text = document.createElement("span");
  text.className = "text";
  if (!eager) text.textContent = station.name;
  if (index === 0) {
    logo.setAttribute("elementtiming", "first-row-logo");
    text.setAttribute("elementtiming", "first-row-text");
  }
  element.append(logo, text);
  return { row: element, text };
}

async function start(): Promise<void> {
  const config = (await (await fetch("config.json")).json()) as SignedInConfig;
  const { channels: list } = await signedIn(config);
  const stations = list.filter((station) => station.audio_only);
  if (stations.length === 0) throw new Error("No stations");
  const all = new URLSearchParams(location.search).has("all");
  const shown = all ? stations : stations.slice(0, FIRST_WINDOW);
  const rows = shown.map((station, index) => row(station, index, index < FIRST_WINDOW));
  document.getElementById("list")?.append(...rows.map((r) => r.row));
  // The programme on air of each row of the first window, as the app asks for them.
  const onAir = `${config.apiBaseUrl}static/client_api.php/epg/list/instance_id/1/language/bs/channel_id/`;
  await Promise.all(
    shown.slice(0, FIRST_WINDOW).map(async (station, index) => {
      const reply = (await send(`${onAir}${station.id}/current/true/format/json`, "GET")) as {
        programme?: { title?: string };
      };
      const title = reply.programme?.title ?? "";
      const target = rows[index]?.text;
      if (target && title !== "") target.textContent = title;
    }),
  );
}

start().catch((error: unknown) => {
  document.body.textContent = `Bare start failed: ${String(error)}`;
});
