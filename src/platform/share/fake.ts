import type { ShareOutcome, ShareSheet } from "./definitions";

export class FakeShare implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = "sheet";
  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}
