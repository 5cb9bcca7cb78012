import type { DeviceDetails, DeviceInfo } from "./definitions";

export class FakeDeviceInfo implements DeviceInfo {
  readonly calls: string[] = [];

  constructor(
    public id = "fake-device-id",
    public details: DeviceDetails = {
      model: "Pixel 8",
      deviceName: "shiba",
      operatingSystem: "android",
      osVersion: "14",
    },
  ) {}

  async getId(): Promise<string> {
    this.calls.push("getId");
    return this.id;
  }

  async getDetails(): Promise<DeviceDetails> {
    this.calls.push("getDetails");
    return { ...this.details };
  }

  language = "bs-BA";

  languageTag(): string {
    return this.language;
  }
}
