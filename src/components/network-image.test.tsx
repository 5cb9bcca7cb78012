// @vitest-environment jsdom

import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { NetworkImage } from "./network-image";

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
});
