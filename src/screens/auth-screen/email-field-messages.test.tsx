// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocsProvider } from "../../app/blocs-context";
import { StackNavigator } from "../../app/navigator";
import { BlocRegistry } from "../../blocs/bloc-registry";
import { DEFAULT_SETTINGS, mergeSettings, useSettings } from "../../networking/settings";
import { installPlatform } from "../../platform";
import { createFakePlatform } from "../../platform/fake-platform";
import { DOM_WAIT_MS } from "../../test-support/dom-timeouts";
import { IDENTIFY_POST_REPLY, identifyPutReply } from "../../test-support/identify-replies";
import { type RecordingServer, startRecordingServer } from "../../test-support/recording-server";
import { loadSignedInCode } from "../../test-support/signed-in-code";
import { Login } from "./login-screen";
import { Register } from "./register-screen";
import { ResetPassword } from "./reset-password-screen";

const SERVICE_MESSAGE = "Pogrešan e-mail ili lozinka";
const EMPTY = "Polje ne smije biti prazno";
const INVALID = "Molimo unesite validan email";

let backend: RecordingServer;

function typeInto(label: string, text: string): void {
  const input = screen.getByLabelText(label, { exact: true }) as HTMLInputElement;
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set?.call(input, text);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

function press(button: string): void {
  act(() => screen.getByRole("button", { name: button }).click());
}

const accountRequests = () => backend.requests.filter((r) => !r.url.includes("config/identify"));

/** The text under the e-mail field: a rule's or the service's message, or "". */
function emailNote(): string {
  const input = screen.getByLabelText("E-mail", { exact: true });
  return document.getElementById(input.getAttribute("aria-describedby") ?? "")?.textContent ?? "";
}

const screens: [string, () => ReactNode, string, () => void][] = [
  ["login", () => <Login />, "Prijava", () => typeInto("Lozinka", "tajna123")],
  [
    "registration",
    () => <Register />,
    "Kreiraj korisnički profil?",
    () => {
      typeInto("Ime", "Ana");
      typeInto("Lozinka", "tajna123");
    },
  ],
  ["password reset", () => <ResetPassword />, "Reset lozinke", () => {}],
];

beforeAll(async () => {
  [backend] = await Promise.all([startRecordingServer(), loadSignedInCode()]);
  // Identify works; every account request is refused with a message in UTF-8 and no charset named.
  backend.answer = (request) => ({
    status: request.url.includes("config/identify") ? 200 : 400,
    contentType: "application/json",
    body: JSON.stringify(
      request.url.includes("config/identify")
        ? request.method === "POST"
          ? IDENTIFY_POST_REPLY
          : identifyPutReply()
        : { error: { status: 400, message: SERVICE_MESSAGE } },
    ),
  });
  useSettings(mergeSettings({ stagingApiBaseUrl: backend.baseUrl }));
}, 60_000);

afterAll(async () => {
  useSettings(DEFAULT_SETTINGS);
  await backend.close();
});

beforeEach(() => {
  installPlatform(createFakePlatform());
  backend.requests.length = 0;
});

afterEach(cleanup);

describe.each(screens)("the %s screen's e-mail field", (_name, page, submit, fillTheRest) => {
  it("shows the rule's message while the rule fails and the service's only while it passes", async () => {
    render(
      <BlocsProvider registry={new BlocRegistry()}>
        <StackNavigator routes={{ "/": page }} initialRoute="/" />
      </BlocsProvider>,
    );
    fillTheRest();
    typeInto("E-mail", "ana@primjer.ba ");
    press(submit);
    await screen.findByText(SERVICE_MESSAGE);
    // Taken as typed: the login sends it as "username", the other two as "email".
    const [sent] = accountRequests();
    const body = JSON.parse(sent?.body ?? "{}") as Record<string, string>;
    expect(body.username ?? body.email).toBe("ana@primjer.ba ");

    for (const [typed, note] of [
      ["", EMPTY],
      ["ana@", INVALID],
      [" ana@primjer.ba", INVALID],
    ] as const) {
      typeInto("E-mail", typed);
      press(submit);
      expect(emailNote()).toBe(note);
    }
    expect(accountRequests()).toHaveLength(1);

    typeInto("E-mail", "ana@primjer.ba");
    press(submit);
    await vi.waitFor(() => expect(accountRequests()).toHaveLength(2), { timeout: DOM_WAIT_MS });
    await screen.findByText(SERVICE_MESSAGE);
    expect(emailNote()).toBe(SERVICE_MESSAGE);
  });
});
