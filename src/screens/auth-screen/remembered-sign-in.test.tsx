// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BlocsProvider } from "../../app/blocs-context";
import { type RouteTable, StackNavigator } from "../../app/navigator";
import { BlocRegistry } from "../../blocs/bloc-registry";
import { identifyDevice } from "../../networking/identify";
import { DEFAULT_SETTINGS, mergeSettings, useSettings } from "../../networking/settings";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake-platform";
import { type AutoSignIn, chooseAutoSignIn, readRememberedSignIn } from "../../repository/auto-sign-in";
import { SyncProvider } from "../../sync/sync-provider";
import { IDENTIFY_POST_REPLY, identifyPutReply } from "../../test-support/identify-replies";
import "../../test-support/dom-timeouts";
import { type Answer, type RecordingServer, startRecordingServer } from "../../test-support/recording-server";
import { loadSignedInCode } from "../../test-support/signed-in-code";
import { type ProviderKind, Utility } from "../../utils/utility";
import { Login } from "./login-screen";

type Kind = "email" | ProviderKind;
/** One press on the login screen: the kind, and whether the service accepts it. */
type Attempt = readonly [Kind, "accepted" | "refused"];

let backend: RecordingServer;

const ACCOUNT = { email: "ana@primjer.ba", password: "tajna123" };
const LOGIN_PATH = "/client_api.php/user/login/";

function json(status: number, value: unknown): Answer {
  return { status, contentType: "application/json", body: JSON.stringify(value) };
}

/** The backend as far as sign-in goes: it accepts the account's password and tokens that begin "good-". */
function answer(request: { method: string; url: string; body: string }): Answer {
  if (request.url.includes("config/identify")) {
    return json(200, request.method === "POST" ? IDENTIFY_POST_REPLY : identifyPutReply());
  }
  if (request.url.includes(LOGIN_PATH)) {
    const body = JSON.parse(request.body) as Record<string, string>;
    const token = body.google_token ?? body.facebook_token ?? body.apple_token;
    const accepted = token === undefined ? body.password === ACCOUNT.password : token.startsWith("good-");
    if (!accepted) return json(400, { error: { status: 400, message: "Pogrešan e-mail ili lozinka" } });
    return json(200, {
      application_branding: {},
      id: "1",
      first_name: "Ana",
      subscriber_id: "S1",
      email: ACCOUNT.email,
      application_language: "bs",
      session_token: "session-token",
    });
  }
  return json(200, []);
}
let fake: FakePlatform;

const BUTTON: Record<ProviderKind, string> = {
  google: "Sign in with Google",
  facebook: "Sign in with Facebook",
  apple: "Sign in with Apple",
};

const routes: RouteTable = {
  "/Login": () => <Login />,
  "/Home": () => <p>home</p>,
};

/** What the fake provider client hands over: a token the backend accepts, or one it refuses. */
function offerToken(kind: ProviderKind, accepted: boolean): void {
  const token = `${accepted ? "good" : "bad"}-${kind}-token`;
  if (kind === "google") fake.signIn.google.next = { accessToken: token };
  else if (kind === "facebook") fake.signIn.facebook.next = { status: "success", token };
  else fake.signIn.apple.next = { identityToken: token };
}

async function press([kind, outcome]: Attempt): Promise<void> {
  render(
    <BlocsProvider registry={new BlocRegistry()}>
      <StackNavigator routes={routes} initialRoute="/Login" />
    </BlocsProvider>,
  );
  const since = backend.requests.length;
  act(() => {
    if (kind === "email") {
      const password = outcome === "accepted" ? ACCOUNT.password : "wrong-password";
      typeInto("E-mail", ACCOUNT.email);
      typeInto("Lozinka", password);
      screen.getByRole("button", { name: "Prijava" }).click();
    } else {
      offerToken(kind, outcome === "accepted");
      screen.getByRole("button", { name: BUTTON[kind] }).click();
    }
  });
  if (outcome === "accepted") await screen.findByText("home");
  else await screen.findByText("Pogrešan e-mail ili lozinka");
  expect(backend.requests.slice(since).filter((r) => r.url.includes(LOGIN_PATH))).toHaveLength(1);
  SyncProvider.getInstance(null).stopSync();
  cleanup();
}

function typeInto(label: string, text: string): void {
  const input = screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  setValue?.call(input, text);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

beforeAll(async () => {
  [backend] = await Promise.all([startRecordingServer(), loadSignedInCode()]);
  backend.answer = answer;
  useSettings(mergeSettings({ stagingApiBaseUrl: backend.baseUrl, stagingStaticBaseUrl: backend.baseUrl }));
}, 60_000);

afterAll(async () => {
  useSettings(DEFAULT_SETTINGS);
  await backend.close();
});

beforeEach(async () => {
  fake = createFakePlatform();
  installPlatform(fake);
  await identifyDevice();
});

afterEach(cleanup);

describe("remembered sign-in", () => {
  const replays = (kind: Kind): ((replay: AutoSignIn) => void) =>
    kind === "email"
      ? (replay) => expect(replay).toEqual({ kind: "email", ...ACCOUNT })
      : (replay) => expect(replay).toEqual({ kind, token: `good-${kind}-token` });

  it.each<[string, Attempt[], Kind | "none"]>([
    [
      "a refused Facebook sign-in, then e-mail → e-mail",
      [
        ["facebook", "refused"],
        ["email", "accepted"],
      ],
      "email",
    ],
    [
      "a refused Google sign-in, then Apple → Apple",
      [
        ["google", "refused"],
        ["apple", "accepted"],
      ],
      "apple",
    ],
    ["a refused e-mail sign-in alone → nothing", [["email", "refused"]], "none"],
    ["a refused provider sign-in alone → nothing", [["apple", "refused"]], "none"],
    [
      "e-mail, then Google → Google",
      [
        ["email", "accepted"],
        ["google", "accepted"],
      ],
      "google",
    ],
    [
      "Google, then a refused e-mail sign-in → Google",
      [
        ["google", "accepted"],
        ["email", "refused"],
      ],
      "google",
    ],
    [
      "Apple, then Facebook → Facebook",
      [
        ["apple", "accepted"],
        ["facebook", "accepted"],
      ],
      "facebook",
    ],
    [
      "Facebook, then e-mail → e-mail",
      [
        ["facebook", "accepted"],
        ["email", "accepted"],
      ],
      "email",
    ],
  ])("%s", async (_case, attempts, expected) => {
    for (const attempt of attempts) await press(attempt);
    const replay = chooseAutoSignIn(await readRememberedSignIn(Utility.instance()));
    if (expected === "none") expect(replay).toEqual({ kind: "none" });
    else replays(expected)(replay);
    // A password is only ever kept beside an accepted e-mail sign-in.
    if (expected !== "email") expect(await Utility.instance().getUserPassword()).toBeNull();
  });
});
