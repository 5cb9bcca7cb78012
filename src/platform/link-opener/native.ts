import { Browser } from "@capacitor/browser";
import type { LinkOpener } from "./definitions";

export class NativeLinkOpener implements LinkOpener {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
