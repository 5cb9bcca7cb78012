export interface TextStyleSpec {
  fontFamily: string;
  fontSizePx: number;
  fontWeight?: number;
}

export interface TextMeasure {
  /** Width in logical pixels of the text laid out on one line, without a width limit. */
  width(text: string, style: TextStyleSpec): number;
  /**
   * Fetches the faces of the typeface that `text` needs in `style`, so a view that shows such text later
   * draws in them from its first frame; settles when they are in (or cannot be had).
   */
  loadFaces(text: string, style: TextStyleSpec): Promise<void>;
}
