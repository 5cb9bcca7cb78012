import type { AppInfo } from "./definitions";

declare const __APP_VERSION__: string;

export class WebAppInfo implements AppInfo {
  async getVersionName(): Promise<string> {
    return __APP_VERSION__;
  }
}
