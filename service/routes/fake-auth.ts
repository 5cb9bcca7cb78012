// Fake Google, Facebook and Apple providers, for development and tests only.
//   POST /fake-auth/<provider>/token  {"identity"?: "<e-mail>", "name"?: "<full name>"} → {"token", "provider", "identity"}
//   GET  /fake-auth/<provider>?identity=&name=&redirect_uri=&state=&auto=1
//        a sign-in page: "Nastavi" issues a token, then goes to redirect_uri#token=…&provider=…&state=…,
//        or posts {source: "ondrava-fake-auth", provider, token, state} to window.opener and closes;
//        "Odustani" does the same with error=cancelled. auto=1 continues at once.
import { type JsonObject, jsonObject } from "../http/json-body";
import { ApiFailure, escapeHtml, html, json } from "../http/replies";
import type { Router } from "../http/router";
import type { RequestContext } from "../http/types";
import { isProvider, type Provider } from "../state/provider-tokens";
import type { Deps } from "./deps";

const LABELS: Record<Provider, string> = { google: "Google", facebook: "Facebook", apple: "Apple" };

export function fakeAuthRoutes(router: Router, deps: Deps): void {
  router.post("fake-auth/:provider/token", (ctx, p) => {
    const provider = providerOf(p.provider as string);
    const body: JsonObject = ctx.body.length === 0 ? {} : jsonObject(ctx);
    const identity = optionalString(body, "identity") ?? `${provider}.korisnik@ondrava.test`;
    const name = optionalString(body, "name");
    if (!/^[^\s@]+@[^\s@]+$/.test(identity)) throw new ApiFailure(400, '"identity" mora biti e-mail adresa');
    return json({ token: deps.providerTokens.issue(provider, { identity, name }), provider, identity });
  });

  router.get("fake-auth/:provider", (ctx, p) => html(signInPage(ctx, providerOf(p.provider as string))));
}

function providerOf(value: string): Provider {
  if (!isProvider(value)) throw new ApiFailure(404, "Nepoznat provajder", "text");
  return value;
}

function optionalString(body: JsonObject, name: string): string | undefined {
  const value = body[name];
  if (value === undefined) return undefined;
  if (typeof value !== "string") throw new ApiFailure(400, `Polje "${name}" mora biti tekst`);
  return value;
}

function signInPage(ctx: RequestContext, provider: Provider): string {
  const q = ctx.url.searchParams;
  const settings = JSON.stringify({
    provider,
    tokenUrl: `${ctx.base}fake-auth/${provider}/token`,
    redirectUri: q.get("redirect_uri") ?? "",
    state: q.get("state") ?? "",
    auto: q.get("auto") === "1",
  }).replace(/</g, "\\u003c");
  return `<!doctype html><html lang="bs"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${LABELS[provider]} (test)</title></head><body style="font-family:sans-serif;padding:16px">
<h1>${LABELS[provider]} – testna prijava</h1>
<form id="f"><label>E-mail <input id="identity" name="identity" value="${escapeHtml(q.get("identity") ?? `${provider}.korisnik@ondrava.test`)}"></label><br>
<label>Ime <input id="name" name="name" value="${escapeHtml(q.get("name") ?? "")}"></label><br>
<button id="continue" type="submit">Nastavi</button> <button id="cancel" type="button">Odustani</button></form>
<p id="result"></p>
<script>
const s = ${settings};
function finish(fields) {
  const params = new URLSearchParams({ ...fields, provider: s.provider, state: s.state });
  if (s.redirectUri) { location.href = s.redirectUri + "#" + params; return; }
  if (window.opener) { window.opener.postMessage({ source: "ondrava-fake-auth", provider: s.provider, state: s.state, ...fields }, "*"); window.close(); return; }
  document.getElementById("result").textContent = fields.token ? "Token: " + fields.token : "Otkazano";
}
async function proceed() {
  const name = document.getElementById("name").value;
  const reply = await fetch(s.tokenUrl, { method: "POST", headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ identity: document.getElementById("identity").value, ...(name ? { name } : {}) }) });
  const body = await reply.json();
  if (!reply.ok) { document.getElementById("result").textContent = body.error.message; return; }
  finish({ token: body.token });
}
document.getElementById("f").addEventListener("submit", (e) => { e.preventDefault(); void proceed(); });
document.getElementById("cancel").addEventListener("click", () => finish({ error: "cancelled" }));
if (s.auto) void proceed();
</script></body></html>`;
}
