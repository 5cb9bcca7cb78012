import type { DeviceOrientation, OrientationControl } from "./definitions";

export class FakeOrientation implements OrientationControl {
  readonly requests: DeviceOrientation[][] = [];
  async allow(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.requests.push([...orientations]);
  }
}
