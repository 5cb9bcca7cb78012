import type { ShareOutcome, ShareSheet } from "./definitions";

export class WebShare implements ShareSheet {
  async shareText(text: string): Promise<ShareOutcome> {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text });
        return "sheet";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "sheet";
      }
    }
    // Without a share sheet the text goes to the clipboard; a refusal there reaches the caller.
    if (navigator.clipboard === undefined) throw new Error("Neither a share sheet nor a clipboard");
    await navigator.clipboard.writeText(text);
    return "copied";
  }
}
