import { isFramable, webAddress } from "../web-address";
import type { WebViewHost, WebViewRequest, WebViewSession } from "./definitions";

/**
 * Pages run their own script in their own origin; they cannot navigate the app or reach its storage. A pop-up
 * they open stays under the same sandbox.
 */
const PAGE_SANDBOX = "allow-scripts allow-same-origin allow-forms allow-popups";

export class WebFrameWebView implements WebViewHost {
  open({ url, container, frameHosts }: WebViewRequest): WebViewSession | null {
    const address = webAddress(url);
    if (address === null || !isFramable(address, frameHosts)) return null;
    const frame = document.createElement("iframe");
    frame.className = "web-view-frame";
    frame.setAttribute("sandbox", PAGE_SANDBOX);
    // Media waits for the user: no autoplay is handed to the page.
    frame.setAttribute("allow", "fullscreen");
    frame.setAttribute("referrerpolicy", "strict-origin-when-cross-origin");
    frame.title = address.host;
    frame.src = address.href;
    container.replaceChildren(frame);
    return { inPlace: true, close: () => frame.remove() };
  }
}
