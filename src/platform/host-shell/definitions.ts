/** The four method channels of the native host shell; each call invokes one method without arguments. */
export type HostChannelName = "variantName" | "isEnableTV" | "applicationId" | "android_app_retain";

export interface HostShell {
  /** Resolves with the host's answer; null when the host answered nothing. */
  invokeMethod(channel: HostChannelName, method: string): Promise<unknown>;
}
