import { describe, expect, it } from "vitest";
import { pluginListener } from "./plugin-listener";

function pendingRegistration() {
  let finish: () => void = () => undefined;
  let removals = 0;
  const registration = new Promise<{ remove: () => Promise<void> }>((resolve) => {
    finish = () =>
      resolve({
        remove: async () => {
          removals += 1;
        },
      });
  });
  return { register: () => registration, finish: () => finish(), removals: () => removals };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("pluginListener", () => {
  it.each([
    { removedBeforeRegistered: false, label: "after" },
    { removedBeforeRegistered: true, label: "before" },
  ])("removes the listener once when removed $label its registration finished", async ({ removedBeforeRegistered }) => {
    const plugin = pendingRegistration();
    const remove = pluginListener(plugin.register, "test");
    if (removedBeforeRegistered) remove();
    plugin.finish();
    await settled();
    if (!removedBeforeRegistered) remove();
    await settled();
    expect(plugin.removals()).toBe(1);
  });
});
