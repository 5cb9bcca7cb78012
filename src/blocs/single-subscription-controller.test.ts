import { describe, expect, it } from "vitest";
import { SingleSubscriptionController } from "./single-subscription-controller";

describe("single-subscription controller", () => {
  it("keeps values until its listener comes, then passes them on as they arrive", () => {
    const controller = new SingleSubscriptionController<number>();
    controller.sink.add(1);
    controller.sink.add(2);
    const seen: number[] = [];
    const subscription = controller.stream.subscribe((value) => seen.push(value));
    controller.sink.add(3);
    expect(seen).toEqual([1, 2, 3]);
    subscription.unsubscribe();
  });

  it("refuses a second listener while the first listens, and buffers again after it leaves", () => {
    const controller = new SingleSubscriptionController<string>();
    const first = controller.stream.subscribe(() => {});
    const errors: unknown[] = [];
    controller.stream.subscribe({ error: (error) => errors.push(error) });
    expect(errors).toHaveLength(1);
    first.unsubscribe();
    controller.sink.add("later");
    const seen: string[] = [];
    controller.stream.subscribe((value) => seen.push(value));
    expect(seen).toEqual(["later"]);
  });
});
