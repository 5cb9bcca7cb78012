// Shared by the radio and the video players: which URLs are HLS, and the one lazily loaded hls.js.
import type Hls from "hls.js";

export type HlsClass = typeof Hls;

let hlsModule: Promise<HlsClass> | undefined;

/**
 * hls.js is fetched only when the first HLS stream plays, so progressive radio never pays for it. A failed
 * fetch (offline) is not kept: the next stream asks again.
 */
export function loadHls(): Promise<HlsClass> {
  hlsModule ??= import("hls.js/light").then(
    (module) => module.default,
    (error: unknown) => {
      hlsModule = undefined;
      throw error;
    },
  );
  return hlsModule;
}

export function isHlsUrl(url: string): boolean {
  try {
    return new URL(url, "http://localhost/").pathname.toLowerCase().endsWith(".m3u8");
  } catch {
    return false;
  }
}
