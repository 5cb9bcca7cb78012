import { Device } from "@capacitor/device";
import type { DeviceDetails, DeviceInfo } from "./definitions";

export class NativeDeviceInfo implements DeviceInfo {
  /** iOS: identifierForVendor; Android: Settings.Secure.ANDROID_ID. */
  async getId(): Promise<string> {
    return (await Device.getId()).identifier ?? "";
  }

  /**
   * iOS gives the user-assigned name. Android's plugin gives the user-visible device name where the system
   * has one, not the board; the model stands in when it has none.
   */
  async getDetails(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    const deviceName = info.name ?? (info.platform === "android" ? info.model : "");
    return { model: info.model, deviceName, operatingSystem: info.operatingSystem, osVersion: info.osVersion };
  }

  /** The web view takes the system's language. */
  languageTag(): string {
    return navigator.language;
  }
}
