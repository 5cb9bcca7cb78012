export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

export interface OrientationControl {
  /** Allows only the given orientations. */
  allow(orientations: readonly DeviceOrientation[]): Promise<void>;
}
