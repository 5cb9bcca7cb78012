import type { ShareSheet } from "./definitions";

export class WebShare implements ShareSheet {
  async shareText(text: string): Promise<void> {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return;
      }
    }
    await navigator.clipboard?.writeText(text);
  }
}
