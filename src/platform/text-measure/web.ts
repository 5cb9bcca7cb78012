import type { TextMeasure, TextStyleSpec } from "./definitions";

export class CanvasTextMeasure implements TextMeasure {
  private context: CanvasRenderingContext2D | null = null;

  width(text: string, style: TextStyleSpec): number {
    this.context ??= document.createElement("canvas").getContext("2d");
    if (!this.context) return 0;
    this.context.font = cssFont(style);
    return this.context.measureText(text).width;
  }

  async loadFaces(text: string, style: TextStyleSpec): Promise<void> {
    // A face that fails to load leaves the text in the fallback, as drawing it would.
    await document.fonts.load(cssFont(style), text).catch(() => []);
  }
}

function cssFont(style: TextStyleSpec): string {
  return `${style.fontWeight ?? 400} ${style.fontSizePx}px ${style.fontFamily}`;
}
