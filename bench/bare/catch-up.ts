// The catch-up figure's bare baseline: signed in and playing the station's stream, as the app's radio player
// is when "Arhiva" is tapped; the tap fetches the station's guide for today, as the app's catch-up screen
// does, and draws the first programme's row (start and title) in the app's typeface.
import "@fontsource/rubik/400.css";
import "./rows.css";
import { type SignedInConfig, signedIn } from "./signed-in";

interface BareConfig extends SignedInConfig {
  stationId: string;
}

interface Programme {
  title: string;
  "@attributes": { start?: string };
}

/** The local day as the guide's requests name it. */
function day(now: Date): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}`;
}

function programmeRow(programme: Programme): HTMLElement {
  const row = document.createElement("div");
  row.className = "row guide-row";
  const time = document.createElement("span");
  time.className = "guide-time";
  // The compact form "yyyyMMddHHmmss ±zzzz": its hour and minute.
  const start = programme["@attributes"].start ?? "";
  time.textContent = start.length >= 12 ? `${start.slice(8, 10)}:${start.slice(10, 12)}` : "";
  const title = document.createElement("span");
  title.className = "text";
  title.textContent = programme.title;
  row.append(time, title);
  return row;
}

async function start(): Promise<void> {
  const config = (await (await fetch("config.json")).json()) as BareConfig;
  const { sessionId, accessToken, language, channels } = await signedIn(config);
  const station = channels.find((channel) => channel.id === config.stationId);
  if (station === undefined) throw new Error(`No station ${config.stationId}`);
  const audio = new Audio(station.url);
  await audio.play();
  const guide = `${config.apiBaseUrl}static/client_api.php/epg/list/session_id/${sessionId}/access_token/${accessToken}`;
  document.getElementById("open")?.addEventListener("click", async () => {
    const today = day(new Date());
    const reply = (await (
      await fetch(
        `${guide}/channel_id/${station.id}/language/${language}/start/${today}000000/stop/${today}235959/order_by/start/format/json/`,
      )
    ).json()) as { programme: Programme[] };
    const first = reply.programme[0];
    if (first !== undefined) document.getElementById("list")?.append(programmeRow(first));
  });
  document.body.dataset.ready = "true";
}

start().catch((error: unknown) => {
  document.body.textContent = `Bare catch-up failed: ${String(error)}`;
});
