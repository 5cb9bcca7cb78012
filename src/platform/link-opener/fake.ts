import type { LinkOpener } from "./definitions";

export class FakeLinkOpener implements LinkOpener {
  readonly opened: string[] = [];
  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
