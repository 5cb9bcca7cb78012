/**
 * What the native HostShell plugin's `invoke` answers for each "channel.method": always `{ value }`, with a
 * value of this kind. The web side reads `value`, and `npm run test:phone` compares it with the
 * Kotlin and Swift plugins, so the three cannot drift apart.
 */
export const HOST_SHELL_REPLIES = {
  "variantName.getAppVariantApp": "string",
  "isEnableTV.getEnableTV": "boolean",
  "applicationId.getApplicationId": "string",
  "android_app_retain.sendToBackground": "null",
} as const satisfies Record<string, "string" | "boolean" | "null">;

/** The value of a native reply, or an error when the reply is not `{ value }`. */
export function replyValue(method: string, reply: unknown): unknown {
  if (typeof reply !== "object" || reply === null || !("value" in reply)) {
    throw new Error(`The host shell answered ${method} without a value`);
  }
  return reply.value;
}
