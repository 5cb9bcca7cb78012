// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { SizeConfig } from "./size-config";

function columnOf(width: number, height: number): void {
  let root = document.getElementById("root");
  if (root === null) {
    root = document.createElement("div");
    root.id = "root";
    document.body.appendChild(root);
  }
  // jsdom does no layout, so the sizes are set on the element itself; being configurable, they can
  // be redefined by the next call.
  Object.defineProperty(root, "clientWidth", { value: width, configurable: true });
  Object.defineProperty(root, "clientHeight", { value: height, configurable: true });
}

afterEach(() => document.getElementById("root")?.remove());

describe("SizeConfig", () => {
  it("tells its listeners when the units change, and only then", () => {
    const heard: number[] = [];
    const stop = SizeConfig.subscribe(() => heard.push(SizeConfig.safeBlockVertical));
    columnOf(412, 915);
    SizeConfig.init();
    // Same size, same units: this call returns before telling the listeners.
    SizeConfig.init();
    columnOf(915, 412);
    SizeConfig.init();
    stop();
    columnOf(412, 915);
    SizeConfig.init();
    // 915 / 100 and 412 / 100, with no insets to subtract; the last change came after stop and is
    // not heard.
    expect(heard).toEqual([9.15, 4.12]);
    expect(SizeConfig.textSize(20)).toBe(20);
    expect(SizeConfig.textSize(7.4)).toBe(12);
  });
});
