import "./scrolling-list.css";
import "./channel-list-view.css";
import { useEffect, useId, useLayoutEffect, useReducer, useRef, useState } from "react";
import { filter } from "rxjs";
import { useBlocs } from "../app/blocs-context";
import { type Navigator, useNavigator } from "../app/navigator";
import type { PlayerScreenArguments } from "../app/route-arguments";
import { SizeConfig } from "../app/size-config";
import { useObservable } from "../app/use-observable";
import { ChangeHeaderImage } from "../blocs/header-image-bloc";
import { ChangeVideoChannel } from "../blocs/video-url-bloc";
import type { CurrentProgram } from "../models/current-program";
import { Program } from "../models/program";
import type { RadioStation } from "../models/radio-station";
import { type ApiResponse, Status } from "../networking/api-response";
import { SyncProvider } from "../sync/sync-provider";
import { HolderApiData } from "../utils/holder-api-data";
import { Utility } from "../utils/utility";
import { storeDefaultLastWatched } from "./channel-list-defaults";
import { getCurrentlyPlaying } from "./currently-playing";
import { EmptyListMessage } from "./empty-list-message";
import { EpgCache } from "./epg-cache";
import { announceRadioStation, startRadioStream, untilNewStreamSounds } from "./switch-radio-station";

export interface ChannelListProps {
  /** Hosted inside the player screen (a tap switches in place) rather than on a home tab. */
  inPlayer: boolean;
}

/** The radio and TV lists share everything except the medium, the logo URL and the marked index. */
interface ChannelListViewProps extends ChannelListProps {
  isRadio: boolean;
}

type NowPlayingEvent = ApiResponse<CurrentProgram[]> | undefined;

/** The scrolling list of the stations (or TV channels) with the programme on air and what plays now. */
export function ChannelListView({ inPlayer, isRadio }: ChannelListViewProps) {
  const blocs = useBlocs();
  const navigator = useNavigator();
  const [provider] = useState(() => {
    console.log(`Channel list (${isRadio ? "radio" : "TV"}, ${inPlayer ? "player" : "home"})`);
    return SyncProvider.getInstance(HolderApiData.instance().config);
  });
  const [epgCache] = useState(() => new EpgCache());
  const [marks, marksMoved] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  const latestTap = useRef(0);
  const channels = useObservable(provider.radioStream, undefined);
  // A loading value shows the holder's copy, which is what the last completed value showed.
  const [nowPlayingEvents] = useState(() =>
    provider.currentlyPlayingStream.pipe(filter((event) => event.status !== Status.LOADING)),
  );
  const nowPlaying = useObservable(nowPlayingEvents, undefined);

  useEffect(() => {
    // Loads run on after the list is gone; their results land in the holder and on the streams.
    void (async () => {
      await provider.initialLoadOrUpdateChannelData();
      await provider.initialLoadOrUpdateCurrentlyPlayingData();
    })();
  }, [provider]);

  const completed = channels?.status === Status.COMPLETED ? channels.data : null;
  useEffect(() => {
    if (completed === null) return;
    HolderApiData.instance().isInitialStart = false;
    storeDefaultLastWatched(completed);
  }, [completed]);

  const all = completed ?? HolderApiData.instance().channels;
  const stations = all.filter((station) => station.audioOnly === isRadio);
  const selectedRadioIndex = stations.filter((s) => s.audioOnly).findIndex((s) => s.isSelected);
  const selectedTVIndex = stations.filter((s) => !s.audioOnly).findIndex((s) => s.isSelected);
  const itemHeight = 14 * SizeConfig.safeBlockVertical;
  const selectedIndex = isRadio ? selectedRadioIndex : selectedTVIndex;

  // After every build of the list (a channel-list value or moved marks), jump to the marked row.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list's builds, not every row update
  useLayoutEffect(() => {
    console.log(`selectedRadioIndex: ${selectedRadioIndex}`);
    console.log(`selectedTVIndex: ${selectedTVIndex}`);
    const element = scroller.current;
    if (element) element.scrollTop = Math.max(0, selectedIndex * itemHeight + 20);
  }, [channels, marks]);

  // A failed refresh leaves the held list on screen (the provider tries again); only with nothing to show,
  // failed or delivered empty, is the list empty.
  const settled = channels !== undefined && channels.status !== Status.LOADING;
  if (settled && stations.length === 0) {
    // The load reports on the channel stream, which redraws this view.
    const retry = () => void provider.initialLoadOrUpdateChannelData();
    return <EmptyListMessage text="Channel list is empty" onRetry={retry} />;
  }

  const openScreen = async (station: RadioStation) => {
    const tap = ++latestTap.current;
    HolderApiData.instance().currentChannelId = station.id ?? "";
    // Sound first: the stream starts in the tap's own task; what the tap redraws follows its first sound.
    if (station.audioOnly) startRadioStream(blocs, station, inPlayer);
    if (station.audioOnly) await Utility.instance().saveLastWatchedRadioChannel(station);
    else await Utility.instance().saveLastWatchedTVChannel(station);
    if (station.audioOnly) await untilNewStreamSounds();
    // A quicker second tap has taken over.
    if (tap !== latestTap.current) return;
    moveMark(stations, station);
    if (!inPlayer) {
      openPlayer(navigator, station);
    } else if (station.audioOnly) {
      marksMoved();
      announceRadioStation(blocs, station);
    } else {
      marksMoved();
      blocs.videoUrlBloc.add(new ChangeVideoChannel(station));
    }
  };

  return (
    <div className="scrolling-list channel-list" ref={scroller} data-medium={isRadio ? "radio" : "tv"}>
      {stations.map((station, index) => (
        <ChannelRow
          key={station.id ?? `${station.channelName}-${index}`}
          station={station}
          first={index === 0}
          last={index === stations.length - 1}
          inPlayer={inPlayer}
          isRadio={isRadio}
          itemHeight={itemHeight}
          nowPlaying={nowPlaying}
          epgCache={epgCache}
          onTap={() => {
            // A tap's work ends in navigation or bloc events; a failed preference write is only logged.
            void openScreen(station).catch((error: unknown) => console.log(`openScreen: ${String(error)}`));
          }}
        />
      ))}
    </div>
  );
}

/** Clears the mark of every station of the same medium and marks `station`. */
function moveMark(stations: readonly RadioStation[], station: RadioStation): void {
  for (const other of stations) if (other.audioOnly === station.audioOnly) other.isSelected = false;
  station.isSelected = true;
}

function openPlayer(navigator: Navigator, station: RadioStation): void {
  const args: PlayerScreenArguments = { headerImageUrl: station.formatedImage, station, program: Program.empty() };
  navigator.replaceNamed("/PlayerScreen", args);
}

interface ChannelRowProps {
  station: RadioStation;
  first: boolean;
  last: boolean;
  inPlayer: boolean;
  isRadio: boolean;
  itemHeight: number;
  nowPlaying: NowPlayingEvent;
  epgCache: EpgCache;
  onTap(): void;
}

function ChannelRow({
  station,
  first,
  last,
  inPlayer,
  isRadio,
  itemHeight,
  nowPlaying,
  epgCache,
  onTap,
}: ChannelRowProps) {
  const blocs = useBlocs();
  const holder = HolderApiData.instance();
  const textsId = useId();

  useEffect(() => {
    // The radio player's header image follows the playing station.
    if (inPlayer && station.audioOnly && station.id === holder.currentChannelId) {
      blocs.headerImageBloc.add(new ChangeHeaderImage(station.formatedImage));
    }
  });

  return (
    <div className="channel-row" data-selected={station.isSelected}>
      <div className="channel-row-line" style={{ height: itemHeight }} data-first={first} data-last={last}>
        {/* Named by the station (its logo) and covering the whole row; what is on air is its description. */}
        <button
          type="button"
          className="channel-row-box"
          onClick={onTap}
          aria-label={station.channelName}
          aria-describedby={textsId}
        >
          <img
            className="channel-row-logo"
            src={isRadio ? station.formatedImage : station.formatedImageTV}
            alt=""
            loading="lazy"
            decoding="async"
          />
        </button>
        <ChannelRowContent id={textsId} station={station} nowPlaying={nowPlaying} epgCache={epgCache} />
      </div>
    </div>
  );
}

/** Follows the now-playing stream: the programme on air, then the artist and the song. */
function ChannelRowContent({
  id,
  station,
  nowPlaying,
  epgCache,
}: {
  id: string;
  station: RadioStation;
  nowPlaying: NowPlayingEvent;
  epgCache: EpgCache;
}) {
  const program = useCurrentEpg(station.id ?? "", epgCache, nowPlaying);
  let entry = getCurrentlyPlaying(station.id, HolderApiData.instance().currentlyPlaying);
  if (nowPlaying?.status === Status.COMPLETED) entry = getCurrentlyPlaying(station.id, nowPlaying.data);
  // The mark lives on the shared station object and is never cleared.
  if (entry) station.hasNowPlaying = true;

  useEffect(() => {
    if (nowPlaying?.status === Status.ERROR) console.log(`error: ${nowPlaying.message}`);
  }, [nowPlaying]);

  return (
    <span id={id} className="channel-row-texts" aria-hidden="true">
      {program?.visibility === true ? (
        <span className="channel-row-programme" data-now-playing={station.hasNowPlaying}>
          {program.title}
        </span>
      ) : null}
      {entry ? <span className="channel-row-artist">{(entry.artist ?? "").toUpperCase()}</span> : null}
      {entry ? <span className="channel-row-song">{entry.song ?? ""}</span> : null}
    </span>
  );
}

/** The row's programme on air, asked again whenever the now-playing data moves on. */
function useCurrentEpg(channelId: string, epgCache: EpgCache, nowPlaying: NowPlayingEvent): Program | undefined {
  const [program, setProgram] = useState<Program>();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every now-playing event rebuilds the row content
  useEffect(() => {
    epgCache.getCurrentEpg(channelId).then(
      (next) => {
        // While a fetch is pending the row keeps what it shows; the fetch's own answer arrives later.
        if (mounted.current) setProgram((shown) => (shown && EpgCache.isPlaceholder(next) ? shown : next));
      },
      (error: unknown) => console.log(`current programme of ${channelId}: ${String(error)}`),
    );
  }, [channelId, epgCache, nowPlaying]);
  return program;
}
