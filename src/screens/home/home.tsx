import { type ComponentType, useEffect, useRef, useState } from "react";
import { afterNextPaint } from "../../app/after-paint";
import { useSharedBlocs } from "../../app/blocs-context";
import { whenListShown } from "../../app/first-list";
import { useBackHandler, useNavigator } from "../../app/navigator";
import { loadRadioSession, withRadioSession } from "../../app/with-radio-session";
import { backOnLastScreen } from "../../components/retain-app";
import { TabScaffold } from "../../components/tab-scaffold";
import { loadOnceKept } from "../../platform/load-once";
import { SyncProvider } from "../../sync/sync-provider";
import { Constants } from "../../utils/constants";
import { HolderApiData } from "../../utils/holder-api-data";
import { Utility } from "../../utils/utility";
import { NewsTab } from "./news-tab";
import { RadioScreen } from "./radio-screen";
import { TVScreen } from "./tv-screen";

/** The first screen after sign-in: radio, TV (when offered) and news tabs; plays the welcome audio once. */
export function Home() {
  const navigator = useNavigator();
  const shared = useSharedBlocs();
  /** The stored "welcome audio played" flag as read at creation; true until it has been read. */
  const firstLogin = useRef(true);
  const [tvChannels] = useState(() => HolderApiData.instance().channels.filter((channel) => !channel.audioOnly));
  const [pages] = useState(() => [
    <RadioScreen key="radio" />,
    ...(Constants.TV_CHANNELS_ENABLED && tvChannels.length > 0 ? [<TVScreen key="tv" />] : []),
    <NewsTab key="news" />,
  ]);

  useEffect(() => {
    // The screen does not wait for the welcome audio; a failed read leaves it unplayed.
    void playWelcomeAudio().catch((error: unknown) => console.log(`welcome audio: ${String(error)}`));

    async function playWelcomeAudio(): Promise<void> {
      const url = HolderApiData.instance().user.welcomeAudio ?? "";
      firstLogin.current = await Utility.instance().getFirstTimeLogin();
      if (firstLogin.current || url === "") return;
      // The flag is set once it was started.
      await withRadioSession(shared, (session) => session.playAnnouncement(url));
      await Utility.instance().setFirstTimeLogin();
    }
  }, [shared]);

  // The news tab draws from a reply already here, and a tap listens through the session: both asked for
  // once the list has painted, so they never compete with the rows.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let gone = false;
    void whenListShown().then(() => {
      if (gone) return;
      cancel = afterNextPaint(() => {
        SyncProvider.getInstance(HolderApiData.instance().config).preloadNewsData();
        // A failed fetch is tried again by the first intent.
        loadRadioSession().catch((error: unknown) => console.log(`Preloading failed: ${String(error)}`));
      });
    });
    return () => {
      gone = true;
      cancel?.();
    };
  }, []);

  useBackHandler(() => {
    // The home screen on which the welcome audio started silences whatever plays when left.
    // Stopping completes on its own; the back action does not wait for it.
    // Nothing has played before the session was made.
    if (!firstLogin.current) void shared.session?.stop();
    return backOnLastScreen(navigator);
  });

  return <TabScaffold pages={pages} tvChannels={tvChannels} accessory={<ResumeBarOnceListShown />} layered />;
}

/** Known once loaded, so a home drawn again shows the bar in its first frame. */
const resumeBarCode = loadOnceKept(async (): Promise<ComponentType> => (await import("../../playback-code")).ResumeBar);

/**
 * The resume bar plays through the radio session, so it comes with the session's code once the list has
 * shown its rows; it lies over the pages' ends, so no row moves when it appears.
 */
function ResumeBarOnceListShown() {
  const [Bar, setBar] = useState<ComponentType | null>(() => resumeBarCode.loaded() ?? null);
  useEffect(() => {
    let gone = false;
    whenListShown()
      .then(resumeBarCode.load)
      .then(
        (ResumeBar) => {
          if (!gone) setBar(() => ResumeBar);
        },
        (error: unknown) => console.log(`Resume bar not loaded: ${String(error)}`),
      );
    return () => {
      gone = true;
    };
  }, []);
  return Bar === null ? null : <Bar />;
}
