import { Share } from "@capacitor/share";
import type { ShareSheet } from "./definitions";

export class NativeShare implements ShareSheet {
  async shareText(text: string): Promise<void> {
    await Share.share({ text });
  }
}
