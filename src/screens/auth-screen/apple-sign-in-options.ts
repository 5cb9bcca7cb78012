import type { DeploymentSettings } from "../../networking/settings";
import type { AppleSignInOptions } from "../../platform/sign-in/definitions";

/**
 * Apple's web authentication answers at the backend's callback, which hands the result back to this
 * application by its id; production and staging use different callback hosts and client ids.
 */
export function appleSignInOptions(
  variantName: string,
  applicationId: string,
  deployment: DeploymentSettings,
): AppleSignInOptions {
  const production = variantName === "prd";
  const callbackBase = production ? deployment.productionApiBaseUrl : deployment.stagingAppleCallbackBaseUrl;
  return {
    scopes: ["email", "fullName"],
    clientId: production ? deployment.signIn.appleProductionClientId : deployment.signIn.appleStagingClientId,
    redirectUri: `${callbackBase}subscriber/apple_login_callback?package_name=${encodeURIComponent(applicationId)}`,
  };
}
