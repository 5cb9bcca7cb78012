import "./share-button.css";
import { useEffect, useState } from "react";
import type { RadioStation } from "../models/radio-station";
import { settings } from "../networking/settings";
import { platform } from "../platform";
import { clock } from "../utils/clock";
import { HolderApiData } from "../utils/holder-api-data";
import { IconButton } from "./icon-button";
import "../utils/later-assets";

const NOTICE_MS = 2500;

/** "<channel name> <radio page address><external id>". */
export function channelShareText(station: RadioStation): string {
  return `${station.channelName} ${settings().radioPageUrl}${station.externalId}`;
}

/** The share icon of a channel, shown only when the service enables sharing. */
export function ShareButton({ station }: { station: RadioStation }) {
  return <ShareTextButton text={channelShareText(station)} />;
}

/**
 * The share icon, shown only when the service enables sharing. Where no share sheet exists the text is
 * copied, and a short notice says so (or that sharing failed).
 */
export function ShareTextButton({ text }: { text: string }) {
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    if (notice === null) return;
    const timer = clock().timeout(NOTICE_MS, () => setNotice(null));
    return () => timer.cancel();
  }, [notice]);

  if (HolderApiData.instance().config.enableShare !== "1") return null;
  const share = async () => {
    try {
      const outcome = await platform().share.shareText(text);
      if (outcome === "copied") setNotice("Link je kopiran");
    } catch (error) {
      console.log(`share: ${String(error)}`);
      setNotice("Dijeljenje nije uspjelo");
    }
  };
  return (
    <>
      <IconButton
        asset="lib/assets/img/share.png"
        label="Podijeli"
        heightSbv={3.4}
        onTap={() => {
          // The outcome is shown by the notice; nothing else waits for it.
          void share();
        }}
      />
      {notice === null ? null : (
        <div className="share-notice" role="status">
          {notice}
        </div>
      )}
    </>
  );
}
