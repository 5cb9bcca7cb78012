export interface TextStyleSpec {
  fontFamily: string;
  fontSizePx: number;
  fontWeight?: number;
}

export interface TextMeasure {
  /** Width in logical pixels of the text laid out on one line, without a width limit. */
  width(text: string, style: TextStyleSpec): number;
}
