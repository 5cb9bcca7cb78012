import type { PreferencesStore } from "../preferences/definitions";
import { WebPreferences } from "../preferences/web";
import type { DeviceDetails, DeviceInfo } from "./definitions";

// A browser offers no hardware id: a random one, made once and kept, stands in for it.
const DEVICE_ID_KEY = "webDeviceId";

interface UserAgentFacts {
  model: string;
  deviceName: string;
  osVersion: string;
}

/** The model and system version a user-agent string reveals; browsers that reveal less get generic names. */
export function readUserAgent(userAgent: string): UserAgentFacts {
  const browser = /Edg\//.test(userAgent)
    ? "Edge"
    : /Firefox\//.test(userAgent)
      ? "Firefox"
      : /Chrome\/|Chromium\//.test(userAgent)
        ? "Chrome"
        : /Safari\//.test(userAgent)
          ? "Safari"
          : "Browser";
  const android = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(userAgent);
  if (android) {
    const model = android[2]?.replace(/ Build\/.*$/, "").trim();
    return { model: model && model !== "K" ? model : "Android", deviceName: browser, osVersion: android[1] ?? "" };
  }
  const apple = /(iPhone|iPad|iPod).*? OS ([\d_]+)/.exec(userAgent);
  if (apple)
    return { model: apple[1] ?? "iPhone", deviceName: browser, osVersion: (apple[2] ?? "").replaceAll("_", ".") };
  const desktop = /Windows NT ([\d.]+)|Mac OS X ([\d_]+)/.exec(userAgent);
  const osVersion = (desktop?.[1] ?? desktop?.[2] ?? "").replaceAll("_", ".");
  return { model: browser, deviceName: browser, osVersion };
}

export class WebDeviceInfo implements DeviceInfo {
  constructor(
    private readonly _preferences: PreferencesStore = new WebPreferences(),
    private readonly _userAgent: string = navigator.userAgent,
  ) {}

  languageTag(): string {
    return navigator.language;
  }

  async getId(): Promise<string> {
    const stored = await this._preferences.get(DEVICE_ID_KEY);
    if (typeof stored === "string" && stored !== "") return stored;
    const id = crypto.randomUUID();
    await this._preferences.set(DEVICE_ID_KEY, id);
    return id;
  }

  async getDetails(): Promise<DeviceDetails> {
    const facts = readUserAgent(this._userAgent);
    return { model: facts.model, deviceName: facts.deviceName, operatingSystem: "web", osVersion: facts.osVersion };
  }
}
