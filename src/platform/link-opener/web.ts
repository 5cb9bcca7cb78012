import type { LinkOpener } from "./definitions";

export class WebLinkOpener implements LinkOpener {
  async open(url: string): Promise<void> {
    window.open(url, "_blank", "noopener,noreferrer");
  }
}
