// E-mail sign-in (path ends in "/format/json/") and the three token sign-ins ("/format/json").
import { type JsonObject, jsonObject, stringMembers } from "../http/json-body";
import { ApiFailure, json } from "../http/replies";
import type { Router } from "../http/router";
import type { Account } from "../state/accounts";
import { PROVIDERS, type Provider } from "../state/provider-tokens";
import type { Deps } from "./deps";

const BASE = "client_api.php/user/login/session_id/:sid/format/json";

export function signInRoutes(router: Router, deps: Deps): void {
  router.post(`${BASE}/`, async (ctx, { sid }) => {
    const body = stringMembers(jsonObject(ctx), ["username", "password"]);
    const session = requireSession(deps, sid as string);
    const account = await deps.accounts.verify(body.username, body.password);
    if (!account) throw new ApiFailure(400, "Pogrešan e-mail ili lozinka");
    return json(userJson(account, deps.sessions.issueToken(session, account.id), ctx.base));
  });

  router.post(BASE, async (ctx, { sid }) => {
    const body = jsonObject(ctx);
    const provider = tokenProvider(body);
    const tokenMember = `${provider}_token` as const;
    const { uuid, [tokenMember]: token } = stringMembers(body, [tokenMember, "uuid"]);
    const session = requireSession(deps, sid as string);
    if (deps.sessions.sessionUuid(session) !== uuid) throw new ApiFailure(406, "Uređaj nije identifikovan");
    const who = deps.providerTokens.lookup(provider, token);
    if (!who) throw new ApiFailure(400, "Prijava nije uspjela: nevažeći token");
    const account =
      deps.accounts.find(who.identity) ?? (await deps.accounts.create(socialAccount(who.identity, who.name)));
    return json(userJson(account, deps.sessions.issueToken(session, account.id), ctx.base));
  });
}

function requireSession(deps: Deps, sessionId: string): string {
  if (!deps.sessions.sessionUuid(sessionId))
    throw new ApiFailure(406, "Sesija nije važeća, pokrenite aplikaciju ponovo");
  return sessionId;
}

function tokenProvider(body: JsonObject): Provider {
  const given = PROVIDERS.filter((p) => `${p}_token` in body);
  if (given.length !== 1)
    throw new ApiFailure(400, 'Nedostaje polje "google_token", "facebook_token" ili "apple_token"');
  return given[0] as Provider;
}

function socialAccount(identity: string, name: string | undefined) {
  const [first, ...rest] = (name ?? identity.split("@")[0] ?? identity).split(/[\s._]+/).filter(Boolean);
  const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
  return {
    email: identity,
    firstName: capital(first ?? "Korisnik"),
    lastName: rest.length ? rest.map(capital).join(" ") : null,
  };
}

function userJson(account: Account, sessionToken: string, base: string): Record<string, unknown> {
  return {
    id: account.id,
    first_name: account.firstName,
    ...(account.lastName === null ? {} : { last_name: account.lastName }),
    subscriber_id: account.subscriberId,
    email: account.email,
    application_language: account.language,
    session_token: sessionToken,
    application_branding: account.welcomeAudio ? { app_welcome_video: `${base}media/welcome.mp3` } : {},
  };
}
