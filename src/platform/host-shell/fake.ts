import type { HostChannelName, HostShell } from "./definitions";

/** Answers from a table and records every call. */
export class FakeHostShell implements HostShell {
  readonly calls: string[] = [];
  constructor(
    public answers: Record<string, unknown> = {
      "variantName.getAppVariantApp": "stg",
      "isEnableTV.getEnableTV": true,
      "applicationId.getApplicationId": "tv.veltrin.radiotv",
      "android_app_retain.sendToBackground": null,
    },
  ) {}

  async invokeMethod(channel: HostChannelName, method: string): Promise<unknown> {
    const key = `${channel}.${method}`;
    this.calls.push(key);
    const answer = this.answers[key];
    if (answer instanceof Error) throw answer;
    return answer ?? null;
  }
}
