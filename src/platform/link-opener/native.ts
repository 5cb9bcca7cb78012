import { Browser } from "@capacitor/browser";
import { webAddress } from "../web-address";
import type { LinkOpener } from "./definitions";

export class NativeLinkOpener implements LinkOpener {
  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (address === null) throw new Error("Only web addresses open in the browser");
    await Browser.open({ url: address.href });
  }
}
