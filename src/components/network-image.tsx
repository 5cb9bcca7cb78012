import "./network-image.css";
import { type ImgHTMLAttributes, useLayoutEffect, useRef, useState } from "react";
import { isContentAddress } from "../platform/web-address";

export type NetworkImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "alt" | "onError"> & {
  /** None keeps the place empty without fetching anything yet. */
  src: string | undefined;
  alt: string;
};

/** Pictures asked for before the image that shows them is built, by address. */
let ahead = new Map<string, HTMLImageElement>();
/** Those of them that failed to load before an image took them over. */
const failedAhead = new WeakSet<HTMLImageElement>();

/**
 * Starts loading the pictures at `addresses` now, the first one first, for the images about to show them:
 * the first such image of each address takes its element over, so a picture is fetched and parsed once.
 * What an earlier call asked for and no image took is let go.
 */
export function loadAhead(addresses: readonly string[]): void {
  ahead = new Map();
  for (const src of addresses) {
    if (ahead.has(src) || !isContentAddress(src)) continue;
    const element = document.createElement("img");
    element.decoding = "async";
    if (ahead.size === 0) element.setAttribute("fetchpriority", "high");
    element.addEventListener("error", () => failedAhead.add(element), { once: true });
    element.src = src;
    ahead.set(src, element);
  }
}

/** Whether the picture at `src` was loaded ahead and no image has taken it over yet. */
export function isLoadedAhead(src: string | undefined): boolean {
  return src !== undefined && ahead.has(src);
}

function takeAhead(src: string | undefined): HTMLImageElement | undefined {
  const element = src === undefined ? undefined : ahead.get(src);
  if (src !== undefined) ahead.delete(src);
  return element;
}

/**
 * A picture from the network that leaves its place empty when it cannot be loaded, instead of the browser's
 * broken-image frame; a new address is tried again. One from a host outside the configured bases is never asked.
 */
export function NetworkImage({ src, alt, style, ...rest }: NetworkImageProps) {
  const [early] = useState(() => takeAhead(src));
  const [failedSrc, setFailedSrc] = useState<string | null>(() =>
    early && failedAhead.has(early) ? (src ?? null) : null,
  );
  const refused = src !== undefined && !isContentAddress(src);
  const failed = refused || (src !== undefined && failedSrc === src);
  const shown = {
    ...rest,
    src: refused ? undefined : src,
    "data-failed": failed || undefined,
    style: failed ? { ...style, visibility: "hidden" as const } : style,
    onError: () => setFailedSrc(src ?? null),
  };
  return early ? <TakenOver element={early} alt={alt} {...shown} /> : <img alt={alt} {...shown} />;
}

type ShownImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, "onError"> & {
  "data-failed"?: boolean;
  onError(): void;
};

/**
 * An image drawn by an element loaded ahead, put in place before the frame: its address, class, attributes
 * and (of a style) its visibility follow the props as a plain image's would.
 */
function TakenOver({
  element,
  src,
  style,
  onError,
  className,
  ...attributes
}: ShownImageProps & { element: HTMLImageElement }) {
  const slot = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    slot.current?.append(element);
  }, [element]);
  useLayoutEffect(() => {
    element.className = className ?? "";
    element.style.visibility = style?.visibility ?? "";
    for (const [name, value] of Object.entries(attributes)) {
      const attribute = name === "fetchPriority" ? "fetchpriority" : name;
      if (value === undefined || value === false) element.removeAttribute(attribute);
      else element.setAttribute(attribute, String(value));
    }
    if (src === undefined) element.removeAttribute("src");
    else if (element.getAttribute("src") !== src) element.src = src;
  });
  useLayoutEffect(() => {
    element.addEventListener("error", onError);
    return () => element.removeEventListener("error", onError);
  }, [element, onError]);
  return <span ref={slot} className="network-image-slot" />;
}
