import type { ContentPolicy } from "./definitions";

export class FakeContentPolicy implements ContentPolicy {
  readonly policies: string[] = [];
  restrict(policy: string): void {
    this.policies.push(policy);
  }
}
