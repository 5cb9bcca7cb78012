// Accounts in Chromium against the reference service: splash, login, providers, registration and reset.
import assert from "node:assert/strict";
import { after, before, describe, test } from "node:test";
import type { Page } from "playwright-core";
import { DEMO_ACCOUNT } from "../service/index";
import { collectConsole, type Stack, startStack, startTestService } from "./harness";

const LOGIN_PATH = "client_api.php/user/login/";
const SECRET_MEMBERS = new Set([
  "password",
  "uuid",
  "session_id",
  "session_token",
  "google_token",
  "facebook_token",
  "apple_token",
]);

let stack: Stack;
let service: Stack["service"];
const consoleLines: string[] = [];
const secrets = new Set<string>();

/** Every value of a secret member anywhere in a JSON value. */
function collectSecrets(value: unknown): void {
  if (Array.isArray(value)) value.forEach(collectSecrets);
  else if (typeof value === "object" && value !== null) {
    for (const [key, member] of Object.entries(value)) {
      if (SECRET_MEMBERS.has(key) && typeof member === "string" && member.length >= 4) secrets.add(member);
      else collectSecrets(member);
    }
  }
}

/** A fresh install: a new phone context, its console kept, and every secret it sends or receives noted. */
async function freshPhone(): Promise<Page> {
  const page = await stack.newPhonePage();
  trackPage(page);
  page.context().on("page", trackPage);
  return page;
}

function trackPage(page: Page): void {
  const lines = collectConsole(page);
  page.on("close", () => consoleLines.push(...lines));
  page.on("request", (request) => {
    const body = request.postData();
    if (body) collectSecrets(safeJson(body));
    for (const match of request.url().matchAll(/\/(?:session_id|access_token)\/([^/]+)/g)) {
      if (match[1]) secrets.add(match[1]);
    }
  });
  page.on("response", async (response) => {
    if (!response.url().startsWith(service.baseUrl)) return;
    if (!(response.headers()["content-type"] ?? "").includes("json")) return;
    collectSecrets(safeJson(await response.text().catch(() => "")));
  });
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

async function shows(page: Page, route: string): Promise<void> {
  await page.locator(`.navigator-page[data-route="${route}"]`).waitFor({ state: "visible", timeout: 15_000 });
}

async function openApp(page: Page, route = "/Login"): Promise<void> {
  await page.goto(stack.appUrl);
  await shows(page, route);
}

async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByLabel("E-mail").fill(email);
  await page.getByLabel("Lozinka", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Prijava" }).click();
}

function loginRequests(since: number) {
  return service.requests({ since, match: LOGIN_PATH, method: "POST" });
}

before(async () => {
  stack = await startStack();
  service = stack.service;
});

after(async () => {
  await stack?.close();
  // The last journey restarts the service on the same port; the harness only knows the first one.
  if (service !== stack?.service) await service?.close();
});

/** The paths the page requests from now on, in order. */
function requestedPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (request) => paths.push(new URL(request.url()).pathname));
  return paths;
}

const isSignedInCode = (path: string) => /\/assets\/signed-in-screens-[^/]*\.js$/.test(path);

describe("accounts", () => {
  test("a fresh install lands on the login screen without a call from the splash", async () => {
    const since = service.lastRequestSeq();
    const page = await freshPhone();
    const fetched = requestedPaths(page);
    await openApp(page);
    assert.ok(!fetched.some(isSignedInCode), "a fresh install does not fetch the signed-in screens' code");
    const calls = service.requests({ since }).map((r) => `${r.method} ${r.path}`);
    assert.ok(calls.length > 0, "start-up identifies the device");
    assert.deepEqual(
      calls.filter((call) => !call.includes("config/identify")),
      [],
      "only the start-up identify exchange reaches the service",
    );
    await page.close();
  });

  test("field rules show their messages and send nothing", async () => {
    const page = await freshPhone();
    await openApp(page);
    const since = service.lastRequestSeq();
    await page.getByRole("button", { name: "Prijava" }).click();
    assert.equal(await page.getByText("Polje ne smije biti prazno").count(), 2);
    await signInWithEmail(page, "ana@primjer", "12345");
    await page.getByText("Molimo unesite validan email").waitFor();
    await page.getByText("Lozinka treba da ima minimalno 6 karaktera").waitFor();
    assert.deepEqual(service.requests({ since }), [], "nothing is sent while a field is invalid");
    await page.close();
  });

  test("a wrong password shows the service's message, then the demo account signs in and stays signed in", async () => {
    const page = await freshPhone();
    await openApp(page);
    await signInWithEmail(page, DEMO_ACCOUNT.email, "wrong-password");
    await page.getByText("Pogrešan e-mail ili lozinka").waitFor();
    const since = service.lastRequestSeq();
    await page.getByLabel("Lozinka", { exact: true }).fill(DEMO_ACCOUNT.password);
    await page.getByRole("button", { name: "Prijava" }).dblclick();
    await shows(page, "/Home");
    assert.equal(loginRequests(since).length, 1, "a double press sends one sign-in");

    const beforeReload = service.lastRequestSeq();
    const fetched = requestedPaths(page);
    await page.reload();
    await shows(page, "/Home");
    const code = fetched.findIndex(isSignedInCode);
    const login = fetched.findIndex((path) => path.includes(LOGIN_PATH));
    assert.ok(code >= 0 && code < login, "home's code downloads before the remembered sign-in is sent");
    const replayed = loginRequests(beforeReload);
    assert.equal(replayed.length, 1, "the splash signs in again by itself");
    assert.equal(JSON.parse(replayed[0]?.body ?? "{}").username, DEMO_ACCOUNT.email);
    await page.close();
  });

  for (const provider of ["Google", "Facebook", "Apple"] as const) {
    test(`a fake ${provider} sign-in reaches home and survives a reload`, async () => {
      const page = await freshPhone();
      await openApp(page);
      const popupOpened = page.waitForEvent("popup");
      await page.getByRole("button", { name: `Sign in with ${provider}` }).click();
      const popup = await popupOpened;
      await popup.getByRole("button", { name: "Nastavi" }).click();
      await shows(page, "/Home");

      const since = service.lastRequestSeq();
      await page.reload();
      await shows(page, "/Home");
      const replayed = loginRequests(since);
      assert.equal(replayed.length, 1);
      const member = `${provider.toLowerCase()}_token`;
      assert.ok(member in JSON.parse(replayed[0]?.body ?? "{}"), `the stored ${provider} token is used again`);
      await page.close();
    });
  }

  async function providerSignIn(page: Page, provider: "Google" | "Facebook" | "Apple"): Promise<void> {
    const popupOpened = page.waitForEvent("popup");
    await page.getByRole("button", { name: `Sign in with ${provider}` }).click();
    await (await popupOpened).getByRole("button", { name: "Nastavi" }).click();
  }

  const refusedThenAccepted = [
    {
      refused: "Facebook",
      accept: (page: Page) => signInWithEmail(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password),
      replays: (body: Record<string, string>) => body.username === DEMO_ACCOUNT.email,
      what: "the demo account's e-mail",
    },
    {
      refused: "Google",
      accept: (page: Page) => providerSignIn(page, "Apple"),
      replays: (body: Record<string, string>) => "apple_token" in body && !("google_token" in body),
      what: "the Apple token as apple_token",
    },
  ] as const;

  for (const { refused, accept, replays, what } of refusedThenAccepted) {
    test(`a refused ${refused} sign-in is not remembered: the next sign-in is what a reload replays`, async () => {
      const page = await freshPhone();
      await openApp(page);
      service.injectFault({ match: LOGIN_PATH, status: 401, body: "Prijava odbijena" });
      await providerSignIn(page, refused);
      await page.getByText("Prijava odbijena").waitFor();
      await accept(page);
      await shows(page, "/Home");

      const since = service.lastRequestSeq();
      await page.reload();
      await shows(page, "/Home");
      const replayed = loginRequests(since);
      assert.equal(replayed.length, 1, "the splash signs in once");
      assert.ok(replays(JSON.parse(replayed[0]?.body ?? "{}")), `the splash replays ${what}`);
      await page.close();
    });
  }

  test("a failed channel fetch after a sign-in offers a retry, on the login screen and on the splash", async () => {
    const page = await freshPhone();
    await openApp(page);
    const retryAfterFailure = async (act: () => Promise<unknown>) => {
      // Every list request fails until the error is on screen (start-up's own sync asks for the list too).
      service.injectFault({ match: "channel/list", status: 500, times: 1000 });
      await act();
      await page.getByText("Error occured while Communication with Server with StatusCode : 500").waitFor();
      service.clearFaults();
      await page.getByRole("button", { name: "Pokušaj ponovo" }).click();
      await shows(page, "/Home");
    };
    await retryAfterFailure(() => signInWithEmail(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password));
    await retryAfterFailure(() => page.reload());
    await page.close();
  });

  test("registration confirms with a dialog and leads to the login screen", async () => {
    const page = await freshPhone();
    await openApp(page);
    await page.getByRole("button", { name: /Kreirajte korisnički profil/ }).click();
    await shows(page, "/Register");
    const since = service.lastRequestSeq();
    await page.getByLabel("Ime", { exact: true }).fill("Lejla Begić Mujić");
    await page.getByLabel("E-mail").fill("lejla.begic@ondrava.test");
    await page.getByLabel("Lozinka", { exact: true }).fill("nova-lozinka");
    await page.getByRole("button", { name: "Kreiraj korisnički profil?" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Aktivacija naloga").waitFor();
    await dialog.getByText("Molimo provjerite vaš e-mail i verifikujte nalog").waitFor();
    const [sent] = service.requests({ since, match: "self_register", method: "POST" });
    assert.deepEqual(JSON.parse(sent?.body ?? "{}"), {
      firstName: "Lejla",
      lastName: "Begić",
      email: "lejla.begic@ondrava.test",
      password: "nova-lozinka",
    });
    await dialog.getByRole("button", { name: "OK" }).click();
    await shows(page, "/Login");
    await page.close();
  });

  test("password reset shows the service's refusal, then confirms a known address", async () => {
    const page = await freshPhone();
    await openApp(page);
    await page.getByRole("button", { name: "Zaboravljena lozinka" }).click();
    await shows(page, "/ResetPassword");
    await page.getByLabel("E-mail").fill("nepoznat@ondrava.test");
    await page.getByRole("button", { name: "Reset lozinke" }).click();
    await page.getByText("Ne postoji korisnički profil s ovom e-mail adresom").waitFor();
    await page.getByLabel("E-mail").fill(DEMO_ACCOUNT.email);
    await page.getByRole("button", { name: "Reset lozinke" }).click();
    const dialog = page.getByRole("alertdialog");
    await dialog.getByText("Promjena lozinke").waitFor();
    await dialog.getByText("Vaša lozinka je uspješno promijenjena , molimo provjerite vaš e-mail").waitFor();
    await dialog.getByRole("button", { name: "OK" }).click();
    await shows(page, "/Login");
    await page.close();
  });

  test("with the service down a message appears, and a later press succeeds once it is back", async () => {
    const page = await freshPhone();
    await openApp(page);
    const { port } = service;
    await service.close();
    await signInWithEmail(page, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    await page.getByText("No Internet connection").waitFor();
    service = await startTestService({ port, at: service.now() });
    await page.getByRole("button", { name: "Prijava" }).click();
    await shows(page, "/Home");
    await page.close();
  });

  test("no password, token or session id reaches the console", () => {
    assert.ok(secrets.size > 0, "the journeys handled secrets");
    const leaks = consoleLines.filter((line) => [...secrets].some((secret) => line.includes(secret)));
    assert.deepEqual(leaks, []);
  });
});
