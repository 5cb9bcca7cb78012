export interface AppInfo {
  /** The version name (not the build number). */
  getVersionName(): Promise<string>;
}
