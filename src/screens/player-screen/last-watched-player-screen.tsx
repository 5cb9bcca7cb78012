import "./last-watched-player-screen.css";
import { useEffect, useState } from "react";
import { LoadingIndicator } from "../../app/loading-indicator";
import { useNavigator } from "../../app/navigator";
import { useRadioSession } from "../../app/use-radio-session";
import { Program } from "../../models/program";
import type { RadioStation } from "../../models/radio-station";
import { getLastWatchedRadioChannel, getLastWatchedTVChannel } from "../../utils/last-watched";
import { PlayerScreen } from "./player-screen";

/** The last watched radio station, or the last TV channel when no station is stored; null for neither. */
async function lastWatchedChannel(): Promise<RadioStation | null> {
  const read = (what: string, load: () => Promise<RadioStation | null>) =>
    load().catch((error: unknown) => {
      console.log(`last watched ${what} unreadable: ${String(error)}`);
      return null;
    });
  return (
    (await read("radio station", () => getLastWatchedRadioChannel())) ??
    (await read("TV channel", () => getLastWatchedTVChannel()))
  );
}

/**
 * The named route of the player screen: a route cannot carry a channel, so it opens the player for the
 * channel last watched.
 */
export function LastWatchedPlayerScreen() {
  const navigator = useNavigator();
  const session = useRadioSession();
  const [station, setStation] = useState<RadioStation | null>();

  useEffect(() => {
    let live = true;
    void (async () => {
      const found = await lastWatchedChannel();
      // The player opens on a station that is announced already, as after a tap.
      if (live && found?.audioOnly) await session.listen(found);
      if (live) setStation(found);
    })();
    return () => {
      live = false;
    };
  }, [session]);

  if (station === undefined) return <LoadingIndicator />;
  if (station === null) {
    return (
      <div className="last-watched-none">
        <p>Još niste slušali nijedan kanal.</p>
        <button type="button" onClick={() => navigator.replaceNamed("/Home")}>
          Odaberite kanal
        </button>
      </div>
    );
  }
  return <PlayerScreen headerImageUrl={station.formatedImage} station={station} program={Program.empty()} />;
}
