import type { AppInfo } from "./definitions";

export class FakeAppInfo implements AppInfo {
  constructor(public version = "1.0.0") {}
  async getVersionName(): Promise<string> {
    return this.version;
  }
}
