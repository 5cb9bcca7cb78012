// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../platform";
import { createFakePlatform, type FakePlatform } from "../platform/fake-platform";
import { WebSystemBack } from "../platform/system-back/web";
import { type Navigator, type RouteTable, StackNavigator, useBackHandler, useNavigator } from "./navigator";

let navigator: Navigator;
let refuseBack = false;

/** A page with its own state, to see that it survives being covered. */
function CounterPage({ label }: { label: string }) {
  navigator = useNavigator();
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function GuardedPage() {
  useBackHandler(() => !refuseBack);
  return <p>guarded</p>;
}

const asked: string[] = [];

/** A screen whose child (mounted with it, so registered first) wants to be asked before the screen. */
function ScreenWithFullScreenChild() {
  useBackHandler(() => {
    asked.push("screen");
    return false;
  });
  return <FullScreenChild />;
}

function FullScreenChild() {
  useBackHandler(
    () => {
      asked.push("child");
      return false;
    },
    { first: true },
  );
  return <p>child</p>;
}

const routes: RouteTable = {
  "/": () => <CounterPage label="first" />,
  "/Second": () => <CounterPage label="second" />,
  "/Guarded": () => <GuardedPage />,
  "/Login": () => <p>login</p>,
  "/Layered": () => <ScreenWithFullScreenChild />,
};

function shown(): string[] {
  return [...document.querySelectorAll<HTMLElement>(".navigator-page")]
    .filter((page) => page.style.display !== "none")
    .map((page) => page.dataset.route ?? "");
}

function mounted(): string[] {
  return [...document.querySelectorAll<HTMLElement>(".navigator-page")].map((page) => page.dataset.route ?? "");
}

describe("StackNavigator", () => {
  let fake: FakePlatform;

  beforeEach(() => {
    fake = createFakePlatform();
    installPlatform(fake);
    refuseBack = false;
  });
  afterEach(cleanup);

  it("keeps covered pages mounted with their state across push and pop", () => {
    render(<StackNavigator routes={routes} initialRoute="/" />);
    fireEvent.click(screen.getByText("first 0"));
    fireEvent.click(screen.getByText("first 1"));

    act(() => navigator.pushNamed("/Second"));
    expect(mounted()).toEqual(["/", "/Second"]);
    expect(shown()).toEqual(["/Second"]);
    expect(screen.getByText("first 2")).toBeTruthy();
    fireEvent.click(screen.getByText("second 0"));
    expect(navigator.canPop()).toBe(true);

    act(() => navigator.push({ element: <p>unnamed</p> }));
    act(() => navigator.pop());
    expect(shown()).toEqual(["/Second"]);
    expect(screen.getByText("second 1")).toBeTruthy();

    act(() => navigator.pop());
    expect(mounted()).toEqual(["/"]);
    expect(screen.getByText("first 2")).toBeTruthy();
    expect(navigator.canPop()).toBe(false);
    act(() => navigator.pop());
    expect(mounted()).toEqual(["/"]);
  });

  it("takes focus off the control that opened a page in the commit that covers it", () => {
    render(<StackNavigator routes={routes} initialRoute="/" />);
    screen.getByText("first 0").focus();
    act(() => navigator.pushNamed("/Second"));
    expect(document.activeElement).toBe(document.body);
  });

  it("replaces the top page with a fresh one", () => {
    render(<StackNavigator routes={routes} initialRoute="/" />);
    act(() => navigator.pushNamed("/Second"));
    fireEvent.click(screen.getByText("second 0"));
    act(() => navigator.replaceNamed("/Second"));
    expect(mounted()).toEqual(["/", "/Second"]);
    expect(screen.getByText("second 0")).toBeTruthy();
    act(() => navigator.replace({ name: "/Login", element: <p>login</p> }));
    expect(mounted()).toEqual(["/", "/Login"]);
    expect(() => navigator.pushNamed("/Nowhere")).toThrow("No route named /Nowhere");
  });

  it("asks the top page before a system back pops it", () => {
    const view = render(<StackNavigator routes={routes} initialRoute="/" />);
    expect(fake.systemBack.armCalls).toBe(1);
    act(() => navigator.pushNamed("/Guarded"));

    refuseBack = true;
    act(() => fake.systemBack.back());
    expect(shown()).toEqual(["/Guarded"]);

    refuseBack = false;
    act(() => fake.systemBack.back());
    expect(shown()).toEqual(["/"]);

    expect(fake.systemBack.leaveAppCalls).toBe(0);
    act(() => fake.systemBack.back());
    expect(mounted()).toEqual(["/"]);
    expect(fake.systemBack.leaveAppCalls).toBe(1);
    view.unmount();
    expect(fake.systemBack.listenerCount).toBe(0);
  });

  it("asks a handler marked first before the page's others, and stops at the first refusal", () => {
    asked.length = 0;
    render(<StackNavigator routes={routes} initialRoute="/Layered" />);
    act(() => fake.systemBack.back());
    expect(asked).toEqual(["child"]);
  });

  it("closes a pushed page on Escape as back does, and on the last page only what lies over it", () => {
    render(<StackNavigator routes={routes} initialRoute="/" />);
    const pressEscape = () => fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    act(() => navigator.pushNamed("/Guarded"));
    refuseBack = true;
    pressEscape();
    expect(shown()).toEqual(["/Guarded"]);
    refuseBack = false;
    pressEscape();
    expect(shown()).toEqual(["/"]);
    pressEscape();
    expect(mounted()).toEqual(["/"]);
    expect(fake.systemBack.leaveAppCalls).toBe(0);

    asked.length = 0;
    act(() => navigator.pushNamedAndRemoveAll("/Layered"));
    pressEscape();
    expect(asked).toEqual(["child"]);
    expect(fake.systemBack.leaveAppCalls).toBe(0);
  });

  it("leaves nothing to go back to after removing all below, also through the browser's back", async () => {
    installPlatform({ ...fake, systemBack: new WebSystemBack() });
    const browserBack = async () => {
      const popped = new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
      await act(async () => {
        window.history.back();
        await popped;
      });
      expect(window.history.state).toEqual({ ondravaBack: true });
    };
    const view = render(<StackNavigator routes={routes} initialRoute="/" />);
    act(() => navigator.pushNamed("/Second"));
    await browserBack();
    expect(mounted()).toEqual(["/"]);

    act(() => navigator.pushNamed("/Second"));
    act(() => navigator.pushNamedAndRemoveAll("/Login"));
    expect(mounted()).toEqual(["/Login"]);
    expect(navigator.canPop()).toBe(false);
    await browserBack();
    await browserBack();
    expect(mounted()).toEqual(["/Login"]);
    view.unmount();
  });
});
