import "./video-player-screen.css";
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { skip } from "rxjs";
import { useBlocs } from "../../../../app/blocs-context";
import { useBackHandler } from "../../../../app/navigator";
import { SizeConfig } from "../../../../app/size-config";
import { useRadioSession } from "../../../../app/use-radio-session";
import { useTabSelected } from "../../../../components/tab-selection";
import type { RadioStation } from "../../../../models/radio-station";
import { platform } from "../../../../platform";
import { CustomControlsWidget } from "./custom-controls-widget";
import { TvPlayback } from "./tv-playback";

const TABLET_SHORTER_SIDE = 600;

/** A tablet: an iPad on iOS, elsewhere a screen whose shorter side is more than 600 logical pixels. */
export async function isTablet(): Promise<boolean> {
  if (platform().os === "ios") return (await platform().deviceInfo.getDetails()).model.toLowerCase() === "ipad";
  return Math.min(SizeConfig.screenWidth, SizeConfig.screenHeight) > TABLET_SHORTER_SIDE;
}

/**
 * The TV picture in a box of the full width (500 high on a tablet, 200 otherwise), full screen in landscape,
 * with the overlay of controls. It starts with the last watched TV channel and follows the video-URL bloc.
 */
export function VideoPlayerScreen({
  station,
  onChannelShown,
}: {
  station: RadioStation;
  /** Told the channel on screen whenever it changes (the tab's share names it). */
  onChannelShown?: (channel: RadioStation) => void;
}) {
  const blocs = useBlocs();
  const session = useRadioSession();
  const tabShown = useTabSelected();
  const [playback] = useState(() => new TvPlayback(station, session));
  useSyncExternalStore(playback.subscribe, playback.getVersion, playback.getVersion);
  const tablet = useTablet();
  const box = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLDivElement>(null);

  useEffect(() => {
    playback.start();
    const changes = blocs.videoUrlBloc.stream.pipe(skip(1)).subscribe((next) => playback.changeChannel(next));
    const offOrientation = platform().orientation.onChange((orientation) => playback.orientationChanged(orientation));
    const offLifecycle = platform().lifecycle.onChange((state) => playback.lifecycleChanged(state));
    // The browser's own way out of its full screen leaves the layer as the back arrow does (Escape comes
    // through the back handler below).
    const offSystemExit = platform().fullScreen.onSystemExit(() => {
      if (playback.fullScreen) playback.leaveFullScreenByBack();
    });
    return () => {
      changes.unsubscribe();
      offOrientation();
      offLifecycle();
      offSystemExit();
      playback.dispose();
    };
  }, [blocs, playback]);

  useEffect(() => playback.setTabShown(tabShown), [playback, tabShown]);

  const shownChannel = playback.station;
  useEffect(() => onChannelShown?.(shownChannel), [onChannelShown, shownChannel]);

  // The picture's element outlives every re-render; full screen only restyles the box around it.
  useLayoutEffect(() => {
    playback.setContainer(picture.current);
    return () => playback.setContainer(null);
  }, [playback]);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    return platform().visibility.observe(element, (fraction) => playback.setVisibleFraction(fraction));
  }, [playback]);

  useBackHandler(
    () => {
      if (!playback.fullScreen) return true;
      playback.leaveFullScreenByBack();
      return false;
    },
    { first: true },
  );

  // Full screen coming or going builds the overlay anew; its corner control then takes the focus, since the
  // old overlay's controls are gone and the layer covers the rest of the page.
  const shownFullScreen = useRef(playback.fullScreen);
  const fullScreenToggled = shownFullScreen.current !== playback.fullScreen;
  useLayoutEffect(() => {
    shownFullScreen.current = playback.fullScreen;
  });

  const controller = playback.controller;
  return (
    <div ref={box} className="video-player" data-full-screen={playback.fullScreen} data-tablet={tablet === true}>
      <div ref={picture} className="video-player-picture" />
      {playback.nothingToPlay ? (
        <p className="video-player-message">Odaberite TV kanal sa liste.</p>
      ) : controller ? (
        <CustomControlsWidget
          key={playback.fullScreen ? "full" : "embedded"}
          playback={playback}
          takeFocus={fullScreenToggled}
        />
      ) : null}
    </div>
  );
}

/** Asked once: the answer depends on the device, not on the window. */
function useTablet(): boolean | undefined {
  const [tablet, setTablet] = useState<boolean>();
  useEffect(() => {
    let live = true;
    void isTablet().then(
      (answer) => live && setTablet(answer),
      () => live && setTablet(false),
    );
    return () => {
      live = false;
    };
  }, []);
  return tablet;
}
