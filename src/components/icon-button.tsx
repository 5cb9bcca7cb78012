import "./icon-button.css";
import { assetUrl } from "../utils/assets";

/** A tappable asset image, sized in vertical units. */
export function IconButton({
  asset,
  label,
  heightSbv,
  onTap,
}: {
  asset: string;
  label: string;
  heightSbv: number;
  onTap(): void;
}) {
  return (
    <button type="button" className="icon-button touch-target" aria-label={label} onClick={onTap}>
      <img src={assetUrl(asset)} alt="" style={{ height: `calc(${heightSbv} * var(--sbv))` }} />
    </button>
  );
}
