import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS, mergeSettings } from "../../networking/settings";
import { appleSignInOptions } from "./apple-sign-in-options";

const deployment = mergeSettings({
  productionApiBaseUrl: "https://api.example.tv/",
  stagingApiBaseUrl: "https://staging-api.example.tv/",
  stagingAppleCallbackBaseUrl: "https://apple-callback.staging.example.tv/",
});

describe("Apple sign-in options", () => {
  it.each([
    [
      "prd",
      "tv.veltrin.radiotv",
      "tv.veltrin.radiotv",
      "https://api.example.tv/subscriber/apple_login_callback?package_name=tv.veltrin.radiotv",
    ],
    [
      "stg",
      "com.ardenfold.tvradiostg",
      "a b&c",
      "https://apple-callback.staging.example.tv/subscriber/apple_login_callback?package_name=a%20b%26c",
    ],
    [
      "",
      "com.ardenfold.tvradiostg",
      "tv.veltrin.radiotv",
      "https://apple-callback.staging.example.tv/subscriber/apple_login_callback?package_name=tv.veltrin.radiotv",
    ],
  ])("variant %j uses client %s", (variant, clientId, applicationId, redirectUri) => {
    expect(appleSignInOptions(variant, applicationId, deployment)).toEqual({
      scopes: ["email", "fullName"],
      clientId,
      redirectUri,
    });
  });

  it("defaults to the published client ids", () => {
    expect(DEFAULT_SETTINGS.signIn.appleProductionClientId).toBe("tv.veltrin.radiotv");
    expect(DEFAULT_SETTINGS.signIn.appleStagingClientId).toBe("com.ardenfold.tvradiostg");
  });
});
