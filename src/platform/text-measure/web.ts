import type { TextMeasure, TextStyleSpec } from "./definitions";

export class CanvasTextMeasure implements TextMeasure {
  private context: CanvasRenderingContext2D | null = null;

  width(text: string, style: TextStyleSpec): number {
    this.context ??= document.createElement("canvas").getContext("2d");
    if (!this.context) return 0;
    this.context.font = `${style.fontWeight ?? 400} ${style.fontSizePx}px ${style.fontFamily}`;
    return this.context.measureText(text).width;
  }
}
