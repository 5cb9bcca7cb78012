import type { RadioStation } from "../models/radio-station";
import { settings } from "../networking/settings";
import { platform } from "../platform";
import { HolderApiData } from "../utils/holder-api-data";
import { IconButton } from "./icon-button";

/** "<channel name> <radio page address><external id>". */
export function channelShareText(station: RadioStation): string {
  return `${station.channelName} ${settings().radioPageUrl}${station.externalId}`;
}

/** The share icon, shown only when the service enables sharing. */
export function ShareButton({ station }: { station: RadioStation }) {
  if (HolderApiData.instance().config.enableShare !== "1") return null;
  return (
    <IconButton
      asset="lib/assets/img/share.png"
      label="Podijeli"
      heightSbv={3.4}
      onTap={() => {
        // The share sheet's outcome changes nothing here.
        void platform()
          .share.shareText(channelShareText(station))
          .catch((error: unknown) => console.log(`share: ${String(error)}`));
      }}
    />
  );
}
