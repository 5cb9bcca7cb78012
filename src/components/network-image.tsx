import { type ImgHTMLAttributes, useState } from "react";
import { isContentAddress } from "../platform/web-address";

export type NetworkImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, "src" | "alt" | "onError"> & {
  /** None keeps the place empty without fetching anything yet. */
  src: string | undefined;
  alt: string;
};

/**
 * A picture from the network that leaves its place empty when it cannot be loaded, instead of the browser's
 * broken-image frame; a new address is tried again. One from a host outside the configured bases is never asked.
 */
export function NetworkImage({ src, alt, style, ...rest }: NetworkImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const refused = src !== undefined && !isContentAddress(src);
  const failed = refused || (src !== undefined && failedSrc === src);
  return (
    <img
      {...rest}
      src={refused ? undefined : src}
      alt={alt}
      data-failed={failed || undefined}
      style={failed ? { ...style, visibility: "hidden" } : style}
      onError={() => setFailedSrc(src ?? null)}
    />
  );
}
