import { platform } from "../platform";

/** Hands a web address to the browser; nothing waits for it, and a refused address is only logged. */
export function openInBrowser(href: string): void {
  void platform()
    .linkOpener.open(href)
    .catch((error: unknown) => console.log(`link: ${String(error)}`));
}
