import type { CSSProperties } from "react";

/**
 * The brand's logo, drawn from the page's own drawing of it (index.html's #brand-logo, which the boot
 * splash draws too), so no picture is fetched, decoded or waited for.
 */
export function BrandLogo({ className, style }: { className?: string; style?: CSSProperties }) {
  return (
    <svg className={className} style={style} viewBox="0 0 345 108" role="img" aria-label="Ondrava">
      <use href="#brand-logo" />
    </svg>
  );
}
