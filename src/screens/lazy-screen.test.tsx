// @vitest-environment jsdom

import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { messages } from "../utils/messages";
import { LazyScreen } from "./lazy-screen";
import { ScreenChunk } from "./screen-chunk";

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/** A chunk whose downloads the test settles one by one. */
function scriptedChunk() {
  const attempts: { resolve(): void; reject(): void }[] = [];
  const chunk = new ScreenChunk<{ name: string }>(
    () =>
      new Promise((resolve, reject) => {
        attempts.push({ resolve: () => resolve(Greeting), reject: () => reject(new TypeError("Failed to fetch")) });
      }),
  );
  return { chunk, attempts };
}

const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

describe("a screen loaded when first needed", () => {
  afterEach(cleanup);

  it("shows a spinner, then the screen; a failed download offers a retry that downloads again", async () => {
    const { chunk, attempts } = scriptedChunk();
    render(<LazyScreen chunk={chunk} props={{ name: "Ana" }} />);
    expect(screen.getByRole("progressbar")).toBeTruthy();

    attempts[0]?.reject();
    await flush();
    expect(screen.getByText(messages().noConnection)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Pokušaj ponovo" }));
    await flush();
    expect(attempts).toHaveLength(2);
    expect(screen.getByRole("progressbar")).toBeTruthy();

    attempts[1]?.resolve();
    await flush();
    expect(screen.getByText("Hello Ana")).toBeTruthy();
  });

  it("draws a preloaded screen at once, and downloads it only once", async () => {
    const { chunk, attempts } = scriptedChunk();
    const first = chunk.preload();
    void chunk.preload();
    attempts[0]?.resolve();
    await first;
    render(<LazyScreen chunk={chunk} props={{ name: "Ivo" }} />);
    expect(screen.getByText("Hello Ivo")).toBeTruthy();
    expect(attempts).toHaveLength(1);
  });
});
