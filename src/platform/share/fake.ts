import type { ShareSheet } from "./definitions";

export class FakeShare implements ShareSheet {
  readonly shared: string[] = [];
  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}
