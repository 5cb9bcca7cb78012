// The cold start's bare baseline: the network work a signed-in start needs (identify in two halves, the
// sign-in, the channel list) done with plain fetch, then one channel row.
interface BareConfig {
  apiBaseUrl: string;
  email: string;
  password: string;
}

const PUBLICATION_ID = "veltrin_mobile_client";

async function send(url: string, method: "GET" | "POST" | "PUT", body?: object): Promise<Record<string, unknown>> {
  const init: RequestInit =
    body === undefined
      ? { method }
      : { method, headers: { "Content-Type": "application/json; charset=UTF-8" }, body: JSON.stringify(body) };
  const reply = await fetch(url, init);
  if (!reply.ok) throw new Error(`${method} ${url}: ${reply.status}`);
  return reply.json();
}

async function sha1Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-1", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}

async function start(): Promise<void> {
  const config = (await (await fetch("config.json")).json()) as BareConfig;
  const api = `${config.apiBaseUrl}client_api.php/`;
  const identify = `${api}config/identify/format/json`;
  const first = await send(identify, "POST", { application_publication_id: PUBLICATION_ID, uuid: "bare-device" });
  const uuid = String(first.uuid);
  const second = await send(identify, "PUT", {
    uuid,
    application_publication_id: PUBLICATION_ID,
    os: "web",
    os_version: "1",
    device_model_string_id: "Bare(Bare)",
  });
  const sessionId = String(second.session_id);
  const user = await send(`${api}user/login/session_id/${sessionId}/format/json/`, "POST", {
    username: config.email,
    password: config.password,
  });
  const token = await sha1Hex(uuid + String(user.session_token));
  const list = (await (
    await fetch(`${api}channel/list/session_id/${sessionId}/access_token/${token}/format/json`)
  ).json()) as { name: string; img: string }[];
  const first_ = list[0];
  if (!first_) throw new Error("No channels");
  const row = document.createElement("div");
  row.className = "channel-row";
  const logo = document.createElement("img");
  logo.src = first_.img;
  logo.height = 40;
  const name = document.createElement("span");
  name.textContent = first_.name;
  row.append(logo, name);
  document.getElementById("list")?.append(row);
}

start().catch((error: unknown) => {
  document.body.textContent = `Bare start failed: ${String(error)}`;
});
