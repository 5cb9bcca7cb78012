import "./custom-controls-widget.css";
import {
  type KeyboardEvent,
  type Ref,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useBlocs } from "../../../../app/blocs-context";
import { controlsIn } from "../../../../app/page-focus";
import { useObservable } from "../../../../app/use-observable";
import { ChangeVideoChannel } from "../../../../blocs/video-url-bloc";
import { argbToCss } from "../../../../components/argb";
import { NetworkImage } from "../../../../components/network-image";
import type { RadioStation } from "../../../../models/radio-station";
import { Status } from "../../../../networking/api-response";
import { SyncProvider } from "../../../../sync/sync-provider";
import { assetUrl } from "../../../../utils/assets";
import { clock, type TimerHandle } from "../../../../utils/clock";
import { HolderApiData } from "../../../../utils/holder-api-data";
import { messages } from "../../../../utils/messages";
import { Utility } from "../../../../utils/utility";
import type { TvPlayback } from "./tv-playback";
import "../../../../utils/later-assets";

export const HIDE_OVERLAY_MS = 6000;
const MARKED_CARD = "ff2F333B";
const OTHER_CARD = "ff191B1F";

/**
 * The controls over the picture: play/pause (a spinner while a channel loads, a message with a retry
 * when it failed), full screen or the back arrow, and in full screen the strip of TV channels. It darkens
 * the picture while shown and hides itself 6 seconds after the last tap, but not while the channel has
 * failed. The full-screen page gets an overlay of its own.
 */
export function CustomControlsWidget({ playback, takeFocus = false }: { playback: TvPlayback; takeFocus?: boolean }) {
  const [provider] = useState(() => SyncProvider.getInstance(HolderApiData.instance().config));
  useSyncExternalStore(playback.subscribe, playback.getVersion, playback.getVersion);
  const [overlayHidden, setOverlayHidden] = useState(false);
  const hideTimer = useRef<TimerHandle | null>(null);
  const area = useRef<HTMLDivElement>(null);
  const corner = useRef<HTMLButtonElement>(null);
  const reveal = useRef<HTMLButtonElement>(null);
  /** Focus was inside when the controls were last asked to hide or come back. */
  const focusWasInside = useRef(false);
  /** Whether the controls were hidden at the last commit; null before the first. */
  const wasHidden = useRef<boolean | null>(null);
  const controller = playback.controller;
  const fullScreen = playback.fullScreen;

  const hideOverlayControls = () => {
    console.log("Hide overlay controls");
    hideTimer.current?.cancel();
    hideTimer.current = clock().timeout(HIDE_OVERLAY_MS, () => showControls(false));
  };

  const showControls = (shown: boolean) => {
    focusWasInside.current = area.current?.contains(document.activeElement) === true;
    setOverlayHidden(!shown);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once, when the overlay appears
  useEffect(() => {
    // The strip's list refreshes in the background; its stream brings the result.
    void provider.initialLoadOrUpdateChannelData().catch((error: unknown) => console.log(`channels: ${String(error)}`));
    if (controller?.isVideoInitialized) hideOverlayControls();
    return () => hideTimer.current?.cancel();
  }, []);

  const onArea = () => {
    showControls(true);
    hideOverlayControls();
  };

  // The full-screen layer covers the page: Tab goes round its own controls, never to the page under it.
  const keepTabInside = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!fullScreen || event.key !== "Tab" || area.current === null) return;
    const controls = controlsIn(area.current);
    const leaving = event.shiftKey ? controls[0] : controls[controls.length - 1];
    if (leaving === undefined || document.activeElement !== leaving) return;
    event.preventDefault();
    (event.shiftKey ? controls[controls.length - 1] : controls[0])?.focus();
  };

  const failed = playback.streamFailed;
  // Every stream, the first one too, shows the spinner until its first frame.
  const loading = controller?.isVideoInitialized !== true;
  const playing = controller?.isPlaying === true;
  const hidden = overlayHidden && !failed;

  // A focused control that goes away (the controls hide or come back) hands focus to its stand-in; a new
  // overlay asked to take the focus gives it to its corner control.
  useLayoutEffect(() => {
    const before = wasHidden.current;
    wasHidden.current = hidden;
    const wanted = before === null ? takeFocus : before !== hidden && focusWasInside.current;
    focusWasInside.current = false;
    if (wanted) (reveal.current ?? corner.current)?.focus();
  });
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the area only brings the controls back and keeps Tab inside; each control is a button
    <div
      ref={area}
      className="tv-overlay"
      data-full-screen={fullScreen}
      data-hidden={hidden}
      onClick={onArea}
      onKeyDown={keepTabInside}
    >
      {hidden ? (
        // A keyboard brings the controls back too; the click reaches the area around it.
        <button ref={reveal} type="button" className="tv-overlay-reveal" aria-label="Prikaži kontrole" />
      ) : (
        <div className="tv-overlay-shade">
          {fullScreen ? (
            <OverlayButton
              ref={corner}
              className="tv-overlay-icon tv-overlay-back touch-target"
              label="Nazad"
              icon="lib/assets/img/arrow_back.svg"
              onPress={() => playback.leaveFullScreenByBack()}
            />
          ) : null}
          {failed ? (
            <button
              type="button"
              className="tv-overlay-failure"
              onClick={(event) => {
                event.stopPropagation();
                playback.retry();
              }}
            >
              <span>Kanal trenutno nije dostupan.</span>
              <span className="tv-overlay-retry">{messages().tryAgain}</span>
            </button>
          ) : loading ? (
            <div className="tv-overlay-spinner" role="progressbar" aria-label={messages().loading} />
          ) : (
            <OverlayButton
              className="tv-overlay-play"
              label={playing ? "Pauza" : messages().play}
              icon={playing ? "lib/assets/img/pause.png" : "lib/assets/img/play.png"}
              onPress={() => {
                playback.togglePlay();
                hideOverlayControls();
              }}
            />
          )}
          {fullScreen ? (
            <ChannelStrip provider={provider} />
          ) : (
            <OverlayButton
              ref={corner}
              className="tv-overlay-icon tv-overlay-full-screen touch-target"
              label="Cijeli ekran"
              icon="lib/assets/img/fullscreen.svg"
              onPress={() => playback.requestFullScreen()}
            />
          )}
        </div>
      )}
    </div>
  );
}

interface OverlayButtonProps {
  ref?: Ref<HTMLButtonElement>;
  className: string;
  label: string;
  icon: string;
  onPress: () => void;
}

/** An icon button of the overlay; its tap stays off the area, whose tap only brings the controls back. */
function OverlayButton({ ref, className, label, icon, onPress }: OverlayButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className={className}
      aria-label={label}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
    >
      <img src={assetUrl(icon)} alt="" />
    </button>
  );
}

/** The TV channels of the channel stream (the holder's copy until it has a value). */
function ChannelStrip({ provider }: { provider: SyncProvider }) {
  const channels = useObservable(provider.radioStream, undefined);
  const completed = channels?.status === Status.COMPLETED ? channels.data : null;
  useEffect(() => {
    if (completed !== null) HolderApiData.instance().isInitialStart = false;
  }, [completed]);

  const all = completed ?? HolderApiData.instance().channels;
  // A failed refresh leaves the held channels in the strip.
  if (channels?.status === Status.ERROR && all.length === 0) {
    return (
      <div className="tv-strip">
        <p className="tv-strip-empty">{messages().channelListEmpty}</p>
      </div>
    );
  }
  return <ChannelCards channels={all.filter((channel) => !channel.audioOnly)} />;
}

function ChannelCards({ channels }: { channels: readonly RadioStation[] }) {
  const blocs = useBlocs();
  const strip = useRef<HTMLDivElement>(null);
  const selectedTVIndex = channels.findIndex((channel) => channel.isSelected);

  // When the strip appears and when the mark moves; not on every build, so the user can scroll it. The
  // marked card comes to where the first one starts, by the cards' measured pitch (width, padding and
  // margins); with nothing marked the strip stays at its start.
  useLayoutEffect(() => {
    const element = strip.current;
    const [first, second] = element ? [...element.children] : [];
    if (!element || !(first instanceof HTMLElement) || !(second instanceof HTMLElement)) return;
    element.scrollLeft = Math.max(0, selectedTVIndex * (second.offsetLeft - first.offsetLeft));
  }, [selectedTVIndex]);

  const openScreen = (station: RadioStation) => {
    HolderApiData.instance().currentChannelId = station.id ?? "";
    station.isSelected = true;
    blocs.videoUrlBloc.add(new ChangeVideoChannel(station));
  };

  const utility = Utility.instance();
  return (
    <div className="tv-strip" ref={strip}>
      {channels.map((channel, index) => (
        <button
          key={channel.id ?? index}
          type="button"
          className="tv-strip-card"
          data-selected={channel.isSelected}
          aria-label={channel.channelName}
          style={{ backgroundColor: argbToCss(utility.hexToInt(channel.isSelected ? MARKED_CARD : OTHER_CARD)) }}
          onClick={(event) => {
            event.stopPropagation();
            for (const other of channels) other.isSelected = false;
            openScreen(channel);
          }}
        >
          <NetworkImage className="tv-strip-logo" src={channel.formatedImageTV} alt="" />
          <span className="tv-strip-name">{channel.channelName}</span>
        </button>
      ))}
    </div>
  );
}
