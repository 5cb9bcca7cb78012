import { describe, expect, it } from "vitest";
import { replyValue } from "./replies";

describe("replyValue", () => {
  it.each([
    [{ value: "stg" }, "stg"],
    [{ value: false }, false],
    [{ value: null }, null],
  ])("reads the value of %j", (reply, value) => {
    expect(replyValue("variantName.getAppVariantApp", reply)).toBe(value);
  });

  it.each([undefined, null, {}])("refuses %j with an error naming the method, not a TypeError", (reply) => {
    expect(() => replyValue("android_app_retain.sendToBackground", reply)).toThrow(
      "The host shell answered android_app_retain.sendToBackground without a value",
    );
  });
});
