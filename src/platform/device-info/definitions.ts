export interface DeviceDetails {
  /** Device model, e.g. "Pixel 8". */
  model: string;
  /** iOS: the user-assigned device name; Android: the board name. */
  deviceName: string;
  /** Operating system name as the platform reports it: "android", "ios", "web". */
  operatingSystem: string;
  osVersion: string;
}

export interface DeviceInfo {
  /** iOS vendor identifier, Android id; "" when the platform has none. */
  getId(): Promise<string>;
  getDetails(): Promise<DeviceDetails>;
  /** The device's language as a BCP 47 tag ("bs-BA", "en-US"). */
  languageTag(): string;
}
