export interface WebViewSession {
  /** Shown in the given container (the web's frame) rather than over the app. */
  readonly inPlace: boolean;
  close(): void;
}

export interface WebViewRequest {
  /** An absolute http(s) address. */
  url: string;
  /** Where a view shown in place goes (the web's frame). */
  container: HTMLElement;
  /** Hosts whose pages may be framed in place. */
  frameHosts: readonly string[];
  /** The user closed a view shown over the app (a native in-app browser). */
  onClosed(): void;
}

/** A web page inside the app, isolated from it: a sandboxed frame on the web, an in-app browser on phones. */
export interface WebViewHost {
  /** Shows the page; null when it cannot be shown inside the app (the caller then offers the browser). */
  open(request: WebViewRequest): WebViewSession | null;
}
