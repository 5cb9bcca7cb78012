import type { DeviceOrientation, OrientationControl, ScreenOrientationKind } from "./definitions";

/** Records the allowed orientations; tests turn the device with `turn`. */
export class FakeOrientation implements OrientationControl {
  readonly requests: DeviceOrientation[][] = [];
  private _current: ScreenOrientationKind = "portrait";
  private readonly _listeners = new Set<(orientation: ScreenOrientationKind) => void>();

  async allow(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
  }

  current(): ScreenOrientationKind {
    return this._current;
  }

  onChange(listener: (orientation: ScreenOrientationKind) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  turn(orientation: ScreenOrientationKind): void {
    this._current = orientation;
    for (const listener of [...this._listeners]) listener(orientation);
  }
}
