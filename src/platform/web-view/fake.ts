import type { WebViewHost, WebViewRequest, WebViewSession } from "./definitions";

export class FakeWebView implements WebViewHost {
  readonly opened: string[] = [];
  /** What `open` answers: shown in place, or refused. */
  shows = true;
  open({ url }: WebViewRequest): WebViewSession | null {
    this.opened.push(url);
    return this.shows ? { inPlace: true, close: () => {} } : null;
  }
}
