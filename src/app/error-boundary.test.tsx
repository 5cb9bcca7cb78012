// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installPlatform } from "../platform";
import { createFakePlatform } from "../platform/fake-platform";
import { ErrorBoundary } from "./error-boundary";
import { type Navigator, StackNavigator, useNavigator } from "./navigator";

let navigator: Navigator;
let broken = false;
let loads = 0;

/** A page that loads its data when built and fails to draw while `broken`. */
function FragilePage() {
  navigator = useNavigator();
  useEffect(() => {
    loads += 1;
  }, []);
  if (broken) throw new Error("Invalid date-time: soon");
  return <p>programme</p>;
}

function HomePage() {
  navigator = useNavigator();
  return <p>home</p>;
}

beforeEach(() => {
  installPlatform(createFakePlatform());
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  loads = 0;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("error boundaries", () => {
  it("a page that fails to draw shows the recover view, and its retry builds the page again", () => {
    render(<StackNavigator routes={{ "/": () => <HomePage />, "/Player": () => <FragilePage /> }} initialRoute="/" />);
    broken = true;
    act(() => navigator.pushNamed("/Player"));
    expect(screen.getByRole("alert").textContent).toContain("Nešto nije u redu");
    expect(loads).toBe(0);

    broken = false;
    act(() => screen.getByRole("button", { name: "Pokušaj ponovo" }).click());
    expect(screen.getByText("programme")).toBeTruthy();
    expect(loads).toBe(1);

    act(() => navigator.pop());
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("back leaves a page that failed to draw for the page below", () => {
    render(<StackNavigator routes={{ "/": () => <HomePage />, "/Player": () => <FragilePage /> }} initialRoute="/" />);
    broken = true;
    act(() => navigator.pushNamed("/Player"));
    expect(screen.getByRole("alert")).toBeTruthy();
    act(() => navigator.pop());
    expect(screen.getByText("home")).toBeTruthy();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("the root boundary catches what fails outside any page", () => {
    broken = true;
    render(
      <ErrorBoundary where="app">
        <FragilePage />
      </ErrorBoundary>,
    );
    expect(screen.getByRole("alert").textContent).toContain("Nešto nije u redu");
    expect(document.body.textContent).not.toContain("Invalid date-time");
  });
});
