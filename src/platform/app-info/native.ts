import { App } from "@capacitor/app";
import type { AppInfo } from "./definitions";

export class NativeAppInfo implements AppInfo {
  async getVersionName(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
