export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

/** How the screen is held, as far as the layout is concerned. */
export type ScreenOrientationKind = "portrait" | "landscape";

export interface OrientationControl {
  /** Allows only the given orientations. */
  allow(orientations: readonly DeviceOrientation[]): Promise<void>;
  current(): ScreenOrientationKind;
  /** Calls back whenever the orientation changes; returns the unsubscribe function. */
  onChange(listener: (orientation: ScreenOrientationKind) => void): () => void;
}
