import "./header-image-player.css";
import { useBlocs } from "../app/blocs-context";
import { useObservable } from "../app/use-observable";
import { BRAND_LOGO } from "../blocs/header-image-bloc";
import { assetUrl } from "../utils/assets";
import { NetworkImage } from "./network-image";

/** The chosen station's image above the radio player; the brand logo until a station is chosen. */
export function HeaderImagePlayer() {
  const { headerImageBloc } = useBlocs();
  const image = useObservable(headerImageBloc.stream, headerImageBloc.state);
  return (
    <div className="header-image-player">
      <NetworkImage src={image === BRAND_LOGO ? assetUrl(BRAND_LOGO) : image} alt="" decoding="async" />
    </div>
  );
}
