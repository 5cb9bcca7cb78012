import type { OpenInWebViewParameterModel } from "@capacitor/inappbrowser";
import { describe, expect, it } from "vitest";
import { type InAppBrowserApi, NativeWebView } from "./native";

function recordedBrowser(opening: Promise<void> = Promise.resolve()) {
  const opened: OpenInWebViewParameterModel[] = [];
  const calls: string[] = [];
  let closedListener: (() => void) | undefined;
  const browser: InAppBrowserApi = {
    openInWebView: async (model) => {
      opened.push(model);
      return opening;
    },
    close: async () => {
      calls.push("close");
    },
    addListener: async (_event, listener) => {
      closedListener = listener;
      return { remove: async () => void calls.push("remove") };
    },
  };
  return { browser, opened, calls, userCloses: () => closedListener?.() };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function request(url: string, onClosed: () => void) {
  return { url, container: {} as HTMLElement, frameHosts: [], onClosed };
}

describe("NativeWebView", () => {
  it("opens web addresses only, isolated, zoomable, with media waiting for the user", async () => {
    const { browser, opened } = recordedBrowser();
    const view = new NativeWebView(browser);
    expect(view.open(request("javascript:alert(1)", () => {}))).toBeNull();
    const session = view.open(request("https://brand.example/a", () => {}));
    await settle();
    expect(session?.inPlace).toBe(false);
    expect(opened.map((m) => m.url)).toEqual(["https://brand.example/a"]);
    expect(opened[0]?.options).toMatchObject({
      mediaPlaybackRequiresUserAction: true,
      android: { allowZoom: true, isIsolated: true },
    });
  });

  it("reports the user's close once, and closing it from the app reports nothing", async () => {
    const first = recordedBrowser();
    const closed: string[] = [];
    new NativeWebView(first.browser).open(request("https://brand.example/a", () => closed.push("a")));
    await settle();
    first.userCloses();
    first.userCloses();
    expect(closed).toEqual(["a"]);
    expect(first.calls).toEqual(["remove"]);

    const second = recordedBrowser();
    const session = new NativeWebView(second.browser).open(request("https://brand.example/b", () => closed.push("b")));
    await settle();
    session?.close();
    await settle();
    expect(closed).toEqual(["a"]);
    expect(second.calls).toEqual(["remove", "close"]);
  });

  it("ends as closed when the browser cannot open", async () => {
    const { browser } = recordedBrowser(Promise.reject(new Error("no browser")));
    const closed: string[] = [];
    new NativeWebView(browser).open(request("https://brand.example/c", () => closed.push("c")));
    await settle();
    expect(closed).toEqual(["c"]);
  });
});
