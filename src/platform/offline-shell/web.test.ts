import { afterEach, describe, expect, it, vi } from "vitest";
import { takeOverWaitingVersion, type WorkerContainer } from "./web";

/** A container with an active controller and, optionally, a downloaded version waiting. */
function container(options: { controlled: boolean; waiting: boolean; activates: boolean }) {
  const events = new EventTarget();
  const messages: unknown[] = [];
  const waiting = {
    postMessage(message: unknown) {
      messages.push(message);
      if (options.activates) queueMicrotask(() => events.dispatchEvent(new Event("controllerchange")));
    },
  };
  const fake = {
    controller: options.controlled ? ({} as ServiceWorker) : null,
    getRegistration: async () =>
      ({ waiting: options.waiting ? waiting : null }) as unknown as ServiceWorkerRegistration,
    register: async () => ({}) as ServiceWorkerRegistration,
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
  } as unknown as WorkerContainer;
  return { fake, messages };
}

describe("a waiting version at start", () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { case: "first visit, no worker in control", controlled: false, waiting: true, messaged: false },
    { case: "nothing new waiting", controlled: true, waiting: false, messaged: false },
  ])("$case: starts at once, nothing reloads", async ({ controlled, waiting, messaged }) => {
    const { fake, messages } = container({ controlled, waiting, activates: true });
    const reload = vi.fn();
    expect(await takeOverWaitingVersion(fake, reload)).toBe(false);
    expect(reload).not.toHaveBeenCalled();
    expect(messages.length > 0).toBe(messaged);
  });

  it("takes over and reloads once before the app starts", async () => {
    const { fake, messages } = container({ controlled: true, waiting: true, activates: true });
    const reload = vi.fn();
    expect(await takeOverWaitingVersion(fake, reload)).toBe(true);
    expect(messages).toEqual([{ type: "SKIP_WAITING" }]);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("starts on the version it has when the waiting one never activates", async () => {
    vi.useFakeTimers();
    const { fake } = container({ controlled: true, waiting: true, activates: false });
    const reload = vi.fn();
    const started = takeOverWaitingVersion(fake, reload);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await started).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });
});
