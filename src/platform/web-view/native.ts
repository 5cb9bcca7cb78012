import type { PluginListenerHandle } from "@capacitor/core";
import { DefaultWebViewOptions, InAppBrowser, type OpenInWebViewParameterModel } from "@capacitor/inappbrowser";
import { webAddress } from "../web-address";
import type { WebViewHost, WebViewRequest, WebViewSession } from "./definitions";

/** What the app uses of the in-app browser plugin. */
export interface InAppBrowserApi {
  openInWebView(model: OpenInWebViewParameterModel): Promise<void>;
  close(): Promise<void>;
  addListener(eventName: "browserClosed", listener: () => void): Promise<PluginListenerHandle>;
}

/** The in-app browser: its own web view over the app, sharing nothing with the app's own. */
export class NativeWebView implements WebViewHost {
  constructor(private readonly _browser: InAppBrowserApi = InAppBrowser) {}

  open({ url, onClosed }: WebViewRequest): WebViewSession | null {
    const address = webAddress(url);
    if (address === null) return null;
    let open = true;
    let listener: PluginListenerHandle | undefined;
    const stopListening = () => {
      void listener?.remove();
      listener = undefined;
    };
    // The page reports a failed open as closed, so the caller's screen never waits on it.
    const report = (error: unknown) => {
      console.log(`web view: ${String(error)}`);
      finish();
    };
    const finish = () => {
      if (!open) return;
      open = false;
      stopListening();
      onClosed();
    };
    void this._browser.addListener("browserClosed", finish).then((handle) => {
      if (open) listener = handle;
      else void handle.remove();
    }, report);
    void this._browser
      .openInWebView({
        url: address.href,
        options: {
          ...DefaultWebViewOptions,
          showURL: true,
          showToolbar: true,
          showNavigationButtons: true,
          mediaPlaybackRequiresUserAction: true,
          android: { ...DefaultWebViewOptions.android, allowZoom: true, isIsolated: true },
          iOS: { ...DefaultWebViewOptions.iOS, enableViewportScale: true },
        },
      })
      .catch(report);
    return {
      inPlace: false,
      close: () => {
        if (!open) return;
        open = false;
        stopListening();
        void this._browser.close().catch((error: unknown) => console.log(`web view close: ${String(error)}`));
      },
    };
  }
}
