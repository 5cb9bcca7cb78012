// What a bare page does to reach the signed-in API as the app does: identify in two halves, the e-mail
// sign-in, the access token, and the channel list.

export interface SignedInConfig {
  apiBaseUrl: string;
  email: string;
  password: string;
}

export interface Station {
  id: string;
  name: string;
  img: string;
  url: string;
  audio_only: boolean;
}

export interface SignedIn {
  sessionId: string;
  accessToken: string;
  /** The identify reply's language, which the guide's requests name. */
  language: string;
  channels: Station[];
}

const PUBLICATION_ID = "veltrin_mobile_client";

export async function send(
  url: string,
  method: "GET" | "POST" | "PUT",
  body?: object,
): Promise<Record<string, unknown>> {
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

export async function signedIn(config: SignedInConfig): Promise<SignedIn> {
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
  const accessToken = await sha1Hex(uuid + String(user.session_token));
  const channels = (await (
    await fetch(`${api}channel/list/session_id/${sessionId}/access_token/${accessToken}/format/json`)
  ).json()) as Station[];
  return { sessionId, accessToken, language: String(second.default_language), channels };
}
