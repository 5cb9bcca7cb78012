import type { WebViewHost, WebViewRequest, WebViewSession } from "./definitions";

export class FakeWebView implements WebViewHost {
  readonly requests: WebViewRequest[] = [];
  readonly closed: string[] = [];
  /** What `open` does: show the page in place (the web), over the app (a phone), or refuse it. */
  shows: "inPlace" | "over" | "refused" = "inPlace";
  open(request: WebViewRequest): WebViewSession | null {
    this.requests.push(request);
    if (this.shows === "refused") return null;
    return { inPlace: this.shows === "inPlace", close: () => this.closed.push(request.url) };
  }
}
