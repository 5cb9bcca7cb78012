// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StackNavigator, useNavigator } from "../../app/navigator";
import { DEFAULT_SETTINGS, useSettings } from "../../networking/settings";
import { installPlatform } from "../../platform";
import { createFakePlatform, type FakePlatform } from "../../platform/fake-platform";
import { HyperLinkScreen } from "./hyper-link-screen";

let fake: FakePlatform;

function Opener({ url }: { url: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.push({ element: <HyperLinkScreen url={url} /> })}>
      open
    </button>
  );
}

function openLinkPage(url: string): void {
  render(<StackNavigator routes={{ "/": () => <Opener url={url} /> }} initialRoute="/" />);
  fireEvent.click(screen.getByText("open"));
}

describe("HyperLinkScreen", () => {
  beforeEach(() => {
    useSettings(DEFAULT_SETTINGS);
    fake = createFakePlatform();
    installPlatform(fake);
  });
  afterEach(cleanup);

  it("shows the page in place with the way to the browser in sight, and closes it when left", () => {
    openLinkPage("https://brand.example/a");
    expect(fake.webView.requests.map((r) => r.url)).toEqual(["https://brand.example/a"]);
    fireEvent.click(screen.getByText("Otvori u pregledniku"));
    expect(fake.linkOpener.opened).toEqual(["https://brand.example/a"]);
    fireEvent.click(screen.getByRole("button", { name: "Nazad" }));
    expect(fake.webView.closed).toEqual(["https://brand.example/a"]);
    expect(screen.getByText("open")).toBeTruthy();
  });

  it("offers the browser for a page the app cannot show", () => {
    fake.webView.shows = "refused";
    openLinkPage("https://elsewhere.example/b");
    expect(screen.getByText("Ova stranica se ne može prikazati u aplikaciji.")).toBeTruthy();
    fireEvent.click(screen.getAllByText("Otvori u pregledniku").at(-1) as HTMLElement);
    expect(fake.linkOpener.opened).toEqual(["https://elsewhere.example/b"]);
  });

  it.each(["javascript:alert(1)", "intent://scan/#Intent;end", "file:///etc/passwd", "data:text/html,x"])(
    "never opens %s",
    (url) => {
      openLinkPage(url);
      expect(screen.getByText("Ovaj link se ne može otvoriti.")).toBeTruthy();
      expect(screen.queryByText("Otvori u pregledniku")).toBeNull();
      expect(fake.webView.requests).toEqual([]);
    },
  );

  it("goes back by itself when the user closes a page shown over the app", () => {
    fake.webView.shows = "over";
    openLinkPage("https://brand.example/c");
    expect(screen.queryByText("Stranica se ne prikazuje?")).toBeNull();
    act(() => fake.webView.requests[0]?.onClosed());
    expect(screen.getByText("open")).toBeTruthy();
  });
});
