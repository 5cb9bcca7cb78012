import { DefaultSystemBrowserOptions, InAppBrowser } from "@capacitor/inappbrowser";
import { webAddress } from "../web-address";
import type { LinkOpener } from "./definitions";

/** Custom Tabs on Android, Safari's view controller on iOS: the system browser over the app. */
export class NativeLinkOpener implements LinkOpener {
  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (address === null) throw new Error("Only web addresses open in the browser");
    await InAppBrowser.openInSystemBrowser({ url: address.href, options: DefaultSystemBrowserOptions });
  }
}
