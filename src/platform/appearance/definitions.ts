export interface Appearance {
  /** Light status-bar and navigation-bar icons on a dark background. */
  applyLightSystemOverlay(): Promise<void>;
  /** Pins the WebView text zoom at 1.0 so the device font size does not scale texts. */
  fixTextScale(): Promise<void>;
}
