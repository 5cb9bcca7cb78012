// @vitest-environment jsdom

import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { isLoadedAhead, loadAhead, NetworkImage } from "./network-image";

afterEach(cleanup);

describe("NetworkImage", () => {
  it("hides a picture that fails to load, and shows the next address again", () => {
    const { container, rerender } = render(<NetworkImage src="http://127.0.0.1/a.png" alt="" style={{ height: 10 }} />);
    const img = () => container.querySelector("img") as HTMLImageElement;
    expect(img().style.visibility).toBe("");

    fireEvent.error(img());
    expect(img().style.visibility).toBe("hidden");
    expect(img().style.height).toBe("10px");
    expect(img().dataset.failed).toBe("true");

    rerender(<NetworkImage src="http://127.0.0.1/b.png" alt="" style={{ height: 10 }} />);
    expect(img().style.visibility).toBe("");
    expect(img().dataset.failed).toBeUndefined();
  });

  it("takes over a picture loaded ahead, once: its element is the one drawn, with the image's names and look", () => {
    loadAhead(["http://127.0.0.1/a.png", "http://127.0.0.1/b.png"]);
    expect(isLoadedAhead("http://127.0.0.1/a.png")).toBe(true);
    const { container } = render(
      <>
        <NetworkImage className="logo" src="http://127.0.0.1/a.png" alt="" elementtiming="first" />
        <NetworkImage className="logo" src="http://127.0.0.1/a.png" alt="" />
      </>,
    );
    const [taken, own] = [...container.querySelectorAll("img")];
    expect(taken?.parentElement?.className).toBe("network-image-slot");
    expect(taken?.getAttribute("fetchpriority")).toBe("high");
    expect([taken?.className, taken?.getAttribute("elementtiming")]).toEqual(["logo", "first"]);
    expect(own?.parentElement).toBe(container);
    expect(isLoadedAhead("http://127.0.0.1/a.png")).toBe(false);

    fireEvent.error(taken as HTMLImageElement);
    expect(taken?.style.visibility).toBe("hidden");
    expect(taken?.dataset.failed).toBe("true");
    // A later call lets go of what no image took.
    loadAhead([]);
    expect(isLoadedAhead("http://127.0.0.1/b.png")).toBe(false);
  });
});
