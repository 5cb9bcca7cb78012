import { platformSettings } from "../settings-source";
import type { HostChannelName, HostShell } from "./definitions";

/**
 * A browser has no native shell: the answers come from the deployment settings, and a development
 * build also takes URL overrides (?variant=prd&tv=0&appId=...).
 */
export class WebHostShell implements HostShell {
  async invokeMethod(channel: HostChannelName, method: string): Promise<unknown> {
    const host = platformSettings().hostShell;
    const overrides = import.meta.env.DEV ? new URLSearchParams(window.location.search) : new URLSearchParams();
    switch (`${channel}.${method}`) {
      case "variantName.getAppVariantApp":
        return overrides.get("variant") ?? host.variantName;
      case "isEnableTV.getEnableTV": {
        const tv = overrides.get("tv");
        return tv === null ? host.enableTV : tv !== "0" && tv !== "false";
      }
      case "applicationId.getApplicationId":
        return overrides.get("appId") ?? host.applicationId;
      case "android_app_retain.sendToBackground":
        return null;
      default:
        throw new Error(`No method ${method} on channel ${channel}`);
    }
  }
}
