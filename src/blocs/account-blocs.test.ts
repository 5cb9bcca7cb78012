import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { appConfigFor } from "../../scripts/app-config";
import { DEMO_ACCOUNT, startService } from "../../service/index";
import { runningFrom } from "../../service/state/clock";
import { ApiProvider } from "../networking/api-provider";
import type { ApiResponse } from "../networking/api-response";
import { mergeSettings, useSettings } from "../networking/settings";
import { installPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake-platform";
import { LoginBloc } from "./login-bloc";
import { RegisterBloc } from "./register-bloc";
import { ResetPasswordBloc } from "./reset-password-bloc";

// A fixed instant half a minute into a song slot: what plays now stays put while a case compares two replies.
const MID_SONG_SLOT = Date.UTC(2026, 5, 10, 8, 21, 30);

type Service = Awaited<ReturnType<typeof startService>>;

let service: Service;

/** The values a bloc's stream held when the request finished, as "STATUS message-or-data". */
async function outcome<T>(
  stream: { subscribe(next: (value: ApiResponse<T>) => void): { unsubscribe(): void } },
  request: () => Promise<unknown>,
  show: (data: T) => string,
): Promise<string[]> {
  const seen: string[] = [];
  const subscription = stream.subscribe((value) =>
    seen.push(`${value.status.name} ${value.status.name === "COMPLETED" ? show(value.data) : value.message}`),
  );
  await request();
  subscription.unsubscribe();
  return seen;
}

beforeAll(async () => {
  installPlatform(createFakePlatform());
  service = await startService({ port: 0, clock: runningFrom(MID_SONG_SLOT), warmAudio: false });
  useSettings(mergeSettings(appConfigFor(service.baseUrl)));
  const identify = new ApiProvider();
  await identify.post();
  await identify.put();
});

afterAll(async () => {
  await service?.close();
});

describe("login bloc", () => {
  it.each([
    ["the demo account", DEMO_ACCOUNT.password, ["LOADING Fetching stations", `COMPLETED ${DEMO_ACCOUNT.email}`]],
    ["a wrong password", "wrong-password", ["LOADING Fetching stations", "ERROR Pogrešan e-mail ili lozinka"]],
  ])("%s", async (_case, password, expected) => {
    const bloc = new LoginBloc();
    const seen = await outcome(
      bloc.loginStream,
      () => bloc.loginUser(DEMO_ACCOUNT.email, password),
      (u) => u.email,
    );
    expect(seen).toEqual(expected);
  });

  it("keeps what happened before its listener came", async () => {
    const bloc = new LoginBloc();
    await bloc.loginUserGoogle("not-a-token");
    const seen = await outcome(
      bloc.loginStream,
      async () => {},
      (u) => u.email,
    );
    expect(seen).toEqual(["LOADING Fetching stations", "ERROR Prijava nije uspjela: nevažeći token"]);
  });
});

describe("registration and reset blocs", () => {
  it("registration sends loading, then the reply text", async () => {
    const bloc = new RegisterBloc();
    const seen = await outcome(
      bloc.registerStream,
      () => bloc.registerUser("Ana", "Horvat", "ana.horvat@ondrava.test", "lozinka1"),
      (text) => text,
    );
    expect(seen[0]).toBe("LOADING Fetching stations");
    expect(seen[1]).toMatch(/^COMPLETED .*Korisnički profil je kreiran/);
  });

  it.each([
    ["a known address", DEMO_ACCOUNT.email, /^COMPLETED .*Poslali smo vam e-mail/],
    ["an unknown address", "nepoznat@ondrava.test", /^ERROR Ne postoji korisnički profil s ovom e-mail adresom$/],
  ])("reset for %s sends one value, no loading and no log line", async (_case, email, expected) => {
    const bloc = new ResetPasswordBloc();
    const log = vi.spyOn(console, "log");
    const seen = await outcome(
      bloc.resetPassStream,
      () => bloc.resetPassword(email),
      (text) => text,
    );
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatch(expected);
  });
});
