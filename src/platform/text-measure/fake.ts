import type { TextMeasure, TextStyleSpec } from "./definitions";

/** Every character is half the font size wide; faces are always in. */
export class FakeTextMeasure implements TextMeasure {
  width(text: string, style: TextStyleSpec): number {
    return text.length * style.fontSizePx * 0.5;
  }

  async loadFaces(): Promise<void> {}
}
