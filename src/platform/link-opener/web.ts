import { webAddress } from "../web-address";
import type { LinkOpener } from "./definitions";

export class WebLinkOpener implements LinkOpener {
  async open(url: string): Promise<void> {
    const address = webAddress(url);
    if (address === null) throw new Error("Only web addresses open in the browser");
    window.open(address.href, "_blank", "noopener,noreferrer");
  }
}
