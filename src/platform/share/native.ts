import { Share } from "@capacitor/share";
import type { ShareOutcome, ShareSheet } from "./definitions";

export class NativeShare implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    await Share.share({ text });
    return "sheet";
  }
}
