import type { ContentPolicy } from "./definitions";

/** A further policy element in the head: the browser enforces it, together with the earlier ones, from then on. */
export class MetaContentPolicy implements ContentPolicy {
  restrict(policy: string): void {
    const meta = document.createElement("meta");
    meta.httpEquiv = "Content-Security-Policy";
    meta.content = policy;
    document.head.append(meta);
  }
}
