import "./scrolling-list.css";
import "./channel-list-view.css";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import type { Observable } from "rxjs";
import { afterNextPaint } from "../app/after-paint";
import { useBlocs, useSharedBlocs } from "../app/blocs-context";
import { listShown, whenListShown } from "../app/first-list";
import { type Navigator, useNavigator } from "../app/navigator";
import type { PlayerScreenArguments } from "../app/route-arguments";
import { SizeConfig, useSizeUnits } from "../app/size-config";
import { useLibrary } from "../app/use-library";
import { useObservable } from "../app/use-observable";
import { withRadioSession } from "../app/with-radio-session";
import { ChangeHeaderImage } from "../blocs/header-image-bloc";
import { ChangeVideoChannel } from "../blocs/video-url-bloc";
import { favouriteStations } from "../listening/library/favourites";
import type { CurrentProgram } from "../models/current-program";
import { Program } from "../models/program";
import type { RadioStation } from "../models/radio-station";
import { type ApiResponse, Status } from "../networking/api-response";
import { loadOnceKept } from "../platform/load-once";
import { SyncProvider } from "../sync/sync-provider";
import type { TimerHandle } from "../utils/clock";
import { HolderApiData } from "../utils/holder-api-data";
import { failureLogger } from "../utils/log-text";
import { messages } from "../utils/messages";
import { getCurrentlyPlaying } from "./currently-playing";
import { EmptyListMessage } from "./empty-list-message";
import { EpgCache } from "./epg-cache";
import { FavouriteStar } from "./favourite-star";
import { ROWS_IN_FIRST_WINDOW, takeFirstWindow } from "./first-window";
import { focusReports, keptAround } from "./kept-focus";
import { listWindow } from "./list-window";
import { drawWindowParts } from "./list-window-parts";
import { isLoadedAhead, NetworkImage } from "./network-image";
import { NearWatchWhileShown, useNearWindow } from "./use-near-window";
import { useScrollWindow } from "./use-scroll-window";

export interface ChannelListProps {
  /** Hosted inside the player screen (a tap switches in place) rather than on a home tab. */
  inPlayer: boolean;
}

/** The radio and TV lists share everything except the medium, the logo URL and the marked index. */
interface ChannelListViewProps extends ChannelListProps {
  isRadio: boolean;
}

type ChannelsEvent = ApiResponse<RadioStation[]> | undefined;
type NowPlayingEvent = ApiResponse<CurrentProgram[]> | undefined;

/** The scrolling list of the stations (or TV channels) with the programme on air and what plays now. */
export function ChannelListView({ inPlayer, isRadio }: ChannelListViewProps) {
  const shared = useSharedBlocs();
  const blocs = shared.registry;
  const navigator = useNavigator();
  const library = useLibrary();
  const [provider] = useState(() => {
    console.log(`Channel list (${isRadio ? "radio" : "TV"}, ${inPlayer ? "player" : "home"})`);
    return SyncProvider.getInstance(HolderApiData.instance().config);
  });
  // Home's radio list takes over the cache its first rows were asked for in as the channel list came.
  const [epgCache] = useState(() => (!inPlayer && isRadio ? takeFirstWindow() : undefined) ?? new EpgCache());
  const [marks, marksMoved] = useReducer((n: number) => n + 1, 0);
  const scroller = useRef<HTMLDivElement>(null);
  const latestTap = useRef(0);
  // A loading value over a completed list would draw the same rows again from the holder's copy, which is
  // that list, and jump to the same marked row: a refresh redraws the list once, with what it brings.
  const channels = useObservable(provider.radioStream, undefined as ChannelsEvent, (event, shown) =>
    event.status === Status.LOADING && shown?.status === Status.COMPLETED ? shown : event,
  );
  // A loading value shows the holder's copy, which is what the last completed value showed.
  const nowPlaying = useObservable(provider.currentlyPlayingStream, undefined as NowPlayingEvent, (event, shown) =>
    event.status === Status.LOADING ? shown : event,
  );
  // Rows keep one tap handler for their life, so a list build redraws only the rows whose data changed.
  const latestOpenScreen = useRef<(station: RadioStation) => Promise<void>>(async () => {});
  const onTap = useCallback((station: RadioStation) => {
    // A tap's work ends in navigation or bloc events; a failed preference write is only logged.
    void latestOpenScreen.current(station).catch((error: unknown) => console.log(`openScreen: ${String(error)}`));
  }, []);

  useEffect(() => {
    if (nowPlaying?.status === Status.ERROR) console.log(`error: ${nowPlaying.message}`);
  }, [nowPlaying]);

  // After the first frame: the rows on screen come first, their refresh after them. The loads run on after
  // the list is gone; their results land in the holder and on the streams.
  useEffect(
    () =>
      afterNextPaint(() => {
        void (async () => {
          await provider.initialLoadOrUpdateChannelData();
          await provider.initialLoadOrUpdateCurrentlyPlayingData();
        })();
      }),
    [provider],
  );

  const completed = channels?.status === Status.COMPLETED ? channels.data : null;
  useEffect(() => {
    if (completed === null) return;
    HolderApiData.instance().isInitialStart = false;
    // The defaults are stored with the code that comes once the rows have shown; a failure only costs them.
    void whenListShown()
      .then(lastWatched.load)
      .then(({ storeDefaultLastWatched }) => storeDefaultLastWatched(completed), logLastWatchedFailure);
    return afterNextPaint(listShown);
  }, [completed]);

  const all = completed ?? HolderApiData.instance().channels;
  const stations = all.filter((station) => station.audioOnly === isRadio);
  const favourites = favouriteStations(library.favourites, stations);
  const selectedRadioIndex = stations.filter((s) => s.audioOnly).findIndex((s) => s.isSelected);
  const selectedTVIndex = stations.filter((s) => !s.audioOnly).findIndex((s) => s.isSelected);
  // Rows are sized in units: a rotation sizes them again.
  useSizeUnits();
  const itemHeight = rowHeight();
  const selectedIndex = isRadio ? selectedRadioIndex : selectedTVIndex;
  // Below the favourites and the two headings, when there are favourites.
  const before = favourites.length > 0 ? favourites.length * itemHeight + 2 * HEADING_HEIGHT_PX : 0;
  const markedTop = selectedIndex < 0 ? 0 : before + selectedIndex * itemHeight + 20;
  // Only the rows near the window are built: the first ones with the list (those around the marked row).
  const shownPart = useScrollWindow(SizeConfig.screenHeight, markedTop);
  // The row holding focus stays built wherever the list is scrolled.
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  // The logo each station's row last showed, shown again at once by a row built anew for it.
  const [shownLogos] = useState(() => new Map<string, string>());

  // After the list's first build and whenever the marks move, jump to the marked row. A new list stands at
  // its top already: setting it there would only force a layout into the first frame. A refresh that leaves
  // the mark where it was keeps the listener's place in the list.
  const shownMark = useRef<{ marks: number; id: string | null } | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list's builds, not every row update
  useLayoutEffect(() => {
    console.log(`selectedRadioIndex: ${selectedRadioIndex}`);
    console.log(`selectedTVIndex: ${selectedTVIndex}`);
    const markedId = selectedIndex < 0 ? null : (stations[selectedIndex]?.id ?? null);
    const shown = shownMark.current;
    shownMark.current = { marks, id: markedId };
    if (shown !== null && shown.marks === marks && shown.id === markedId) return;
    const element = scroller.current;
    if (!element || (shown === null && markedTop === 0)) return;
    element.scrollTop = markedTop;
    shownPart.follow(element);
  }, [channels, marks]);

  // A failed refresh leaves the held list on screen (the provider tries again); only with nothing to show,
  // failed or delivered empty, is the list empty.
  const settled = channels !== undefined && channels.status !== Status.LOADING;
  if (settled && stations.length === 0) {
    // The load reports on the channel stream, which redraws this view.
    const retry = () => void provider.initialLoadOrUpdateChannelData();
    return <EmptyListMessage text={messages().channelListEmpty} onRetry={retry} />;
  }

  const openScreen = async (station: RadioStation) => {
    const tap = ++latestTap.current;
    HolderApiData.instance().currentChannelId = station.id ?? "";
    // Sound first: the stream starts in the tap's own task; what the tap redraws follows its first sound.
    const listening = station.audioOnly ? withRadioSession(shared, (session) => session.listen(station)) : null;
    const stored = lastWatched.loaded() ?? (await lastWatched.load());
    if (station.audioOnly) await stored.saveLastWatchedRadioChannel(station);
    else await stored.saveLastWatchedTVChannel(station);
    if (listening !== null) await listening;
    // A quicker second tap has taken over.
    if (tap !== latestTap.current) return;
    moveMark(stations, station);
    if (!inPlayer) {
      openPlayer(navigator, station);
    } else if (station.audioOnly) {
      marksMoved();
    } else {
      marksMoved();
      blocs.videoUrlBloc.add(new ChangeVideoChannel(station));
    }
  };

  latestOpenScreen.current = openScreen;

  const held = HolderApiData.instance().currentlyPlaying;
  const row = (station: RadioStation, index: number, section: readonly RadioStation[], key: string, place: number) => {
    const entry = rowEntry(station, nowPlaying, held);
    return (
      <ChannelRow
        key={key}
        entryKey={key}
        onFocusWithin={setFocusedKey}
        shownLogos={shownLogos}
        station={station}
        selected={station.isSelected}
        first={index === 0}
        last={index === section.length - 1}
        inPlayer={inPlayer}
        isRadio={isRadio}
        itemHeight={itemHeight}
        list={scroller}
        index={place}
        artist={entry ? (entry.artist ?? "").toUpperCase() : null}
        song={entry ? (entry.song ?? "") : null}
        hasNowPlaying={station.hasNowPlaying}
        nowPlayingEvents={provider.currentlyPlayingStream}
        epgCache={epgCache}
        onTap={onTap}
      />
    );
  };
  // The list top to bottom: each entry's key, height and drawing.
  const entries: { key: string; height: number; draw(): ReactNode }[] = [];
  const heading = (key: string, text: string) =>
    entries.push({
      key,
      height: HEADING_HEIGHT_PX,
      draw: () => (
        <h2 key={key} className="channel-list-heading">
          {text}
        </h2>
      ),
    });
  if (favourites.length > 0) heading("favourites-heading", "Omiljene");
  favourites.forEach((station, index) => {
    const key = `favourite-${station.id}`;
    entries.push({ key, height: itemHeight, draw: () => row(station, index, favourites, key, index) });
  });
  if (favourites.length > 0) heading("all-heading", isRadio ? "Sve stanice" : "Svi kanali");
  stations.forEach((station, index) => {
    const key = station.id ?? `${station.channelName}-${index}`;
    entries.push({
      key,
      height: itemHeight,
      draw: () => row(station, index, stations, key, favourites.length + index),
    });
  });
  const focused = focusedKey === null ? -1 : entries.findIndex((entry) => entry.key === focusedKey);
  const parts = listWindow(
    entries.map((entry) => entry.height),
    shownPart.from,
    shownPart.to,
    // Two each side: the next row may lie over a heading.
    keptAround(focused, 2),
  );
  return (
    <div
      className="scrolling-list channel-list"
      ref={scroller}
      data-medium={isRadio ? "radio" : "tv"}
      style={{ "--row-height": `${itemHeight}px` } as CSSProperties}
      onScroll={shownPart.onScroll}
    >
      <NearWatchWhileShown list={scroller} />
      {drawWindowParts(parts, (index) => entries[index]?.draw())}
    </div>
  );
}

/** The last-watched store: written by a tap and for the defaults, so it comes after the first rows. */
const lastWatched = loadOnceKept(() => import("../utils/last-watched"));
const logLastWatchedFailure = failureLogger("last watched");

/** The height of a section heading, as drawn by the stylesheet. */
const HEADING_HEIGHT_PX = 40;

/** Clears the mark of every station of the same medium and marks `station`. */
function moveMark(stations: readonly RadioStation[], station: RadioStation): void {
  for (const other of stations) if (other.audioOnly === station.audioOnly) other.isSelected = false;
  station.isSelected = true;
}

function openPlayer(navigator: Navigator, station: RadioStation): void {
  const args: PlayerScreenArguments = { headerImageUrl: station.formatedImage, station, program: Program.empty() };
  navigator.replaceNamed("/PlayerScreen", args);
}

/**
 * The row's now-playing entry: from the latest completed list, else the holder's copy. Marks the station
 * once it has one (the mark lives on the shared station object and is never cleared).
 */
function rowEntry(
  station: RadioStation,
  nowPlaying: NowPlayingEvent,
  held: readonly CurrentProgram[],
): CurrentProgram | undefined {
  const entry = getCurrentlyPlaying(station.id, nowPlaying?.status === Status.COMPLETED ? nowPlaying.data : held);
  if (entry) station.hasNowPlaying = true;
  return entry;
}

interface ChannelRowProps {
  /** The row's key in the list, reported while focus is within the row. */
  entryKey: string;
  onFocusWithin(key: string | null): void;
  /** The logo each station's row last showed, by station. */
  shownLogos: Map<string, string>;
  station: RadioStation;
  selected: boolean;
  first: boolean;
  last: boolean;
  inPlayer: boolean;
  isRadio: boolean;
  itemHeight: number;
  /** The scrolling list the row lies in. */
  list: RefObject<HTMLDivElement | null>;
  /** Place in the list: the rows of the first window draw and ask at once, the others once near it. */
  index: number;
  /** Null without a now-playing entry. */
  artist: string | null;
  song: string | null;
  hasNowPlaying: boolean;
  nowPlayingEvents: Observable<ApiResponse<CurrentProgram[]>>;
  epgCache: EpgCache;
  onTap(station: RadioStation): void;
}

/** Drawn again only when its own texts, mark or place change (every prop is a value or lives as long). */
const ChannelRow = memo(function ChannelRow({
  entryKey,
  onFocusWithin,
  shownLogos,
  station,
  selected,
  first,
  last,
  inPlayer,
  isRadio,
  itemHeight,
  list,
  index,
  artist,
  song,
  hasNowPlaying,
  nowPlayingEvents,
  epgCache,
  onTap,
}: ChannelRowProps) {
  const blocs = useBlocs();
  const holder = HolderApiData.instance();
  const row = useRef<HTMLDivElement>(null);
  const near = useNearWindow(row, list, index < ROWS_IN_FIRST_WINDOW);
  // A logo once asked for stays: scrolled back, the row shows it again without loading or decoding it anew.
  // A new list's address (each build has a new "?time=") is taken up only near the window, so a refresh
  // reloads the logos in sight, not those of rows scrolled away or of a page under the one shown.
  const logo = isRadio ? station.formatedImage : station.formatedImageTV;
  // A logo loaded ahead shows with the row; any other first logo is asked for after the frame that first
  // shows the row: the browser parses each picture on the page's thread before it draws again, so asked for
  // with the rows they held back the frame with the rows' texts.
  const [painted, markPainted] = useState(() => isLoadedAhead(logo));
  useEffect(
    () => (near && !painted ? afterNextPaint(() => markPainted(true), "user-visible") : undefined),
    [near, painted],
  );
  // A row built anew for a station shows the logo its row showed before, as a row kept built would.
  const [shownLogo, showLogo] = useState(() => (near && painted ? logo : shownLogos.get(station.id ?? "")));
  if (near && painted && shownLogo !== logo) showLogo(logo);
  useEffect(() => {
    if (shownLogo !== undefined) shownLogos.set(station.id ?? "", shownLogo);
  }, [shownLogos, station, shownLogo]);
  const program = useCurrentEpg(station.id ?? "", epgCache, nowPlayingEvents, near);
  const textsId = useId();
  // Element Timing names the first row's logo and text, for the measure of a start.
  const timing = index === 0 ? "first-row" : undefined;

  useEffect(() => {
    // The radio player's header image follows the playing station.
    if (inPlayer && station.audioOnly && station.id === holder.currentChannelId) {
      blocs.headerImageBloc.add(new ChangeHeaderImage(station.formatedImage));
    }
  });

  return (
    // The focus events only tell the list which row holds focus; the row's buttons take the input.
    <div className="channel-row" data-selected={selected} ref={row} {...focusReports(entryKey, list, onFocusWithin)}>
      <div
        className="channel-row-line"
        style={{ height: itemHeight }}
        data-first={first}
        data-last={last}
        data-focus-frame
      >
        {/* Named by the station (its logo) and covering the whole row; what is on air is its description. */}
        <button
          type="button"
          className="channel-row-box"
          onClick={() => onTap(station)}
          aria-label={station.channelName}
          aria-describedby={textsId}
        >
          <NetworkImage
            className="channel-row-logo"
            src={shownLogo}
            alt=""
            decoding="async"
            fetchPriority={index === 0 ? "high" : undefined}
            elementtiming={timing && `${timing}-logo`}
          />
        </button>
        <span id={textsId} className="channel-row-texts" aria-hidden="true">
          {program?.visibility === true ? (
            <span
              className="channel-row-programme"
              data-now-playing={hasNowPlaying}
              elementtiming={timing && `${timing}-text`}
            >
              {program.title}
            </span>
          ) : null}
          {artist !== null ? <span className="channel-row-artist">{artist}</span> : null}
          {song !== null ? <span className="channel-row-song">{song}</span> : null}
        </span>
        <FavouriteStar stationId={station.id} className="channel-row-star" />
      </div>
    </div>
  );
});

/**
 * The row's programme on air, asked for while the row is near the window: once it comes near (a row of the
 * first window with the list's first build), then with every now-playing event and when the cached answer
 * runs out (the cache answers until the programme ends, at once). A row scrolled away cancels nothing and
 * asks again only once it is near and its answer has run out; it redraws only when the answer changes.
 */
function useCurrentEpg(
  channelId: string,
  epgCache: EpgCache,
  nowPlayingEvents: Observable<ApiResponse<unknown>>,
  near: boolean,
): Program | undefined {
  // An answer already in is drawn with the row's first build (also a row built anew as the list scrolls back).
  const [program, setProgram] = useState(() => epgCache.fresh(channelId));
  const shown = useRef(program);
  useEffect(() => {
    if (!near) return;
    let mounted = true;
    const show = (next: Program) => {
      // While a fetch is pending the row keeps what it shows; the fetch's own answer arrives later.
      if (!mounted || next === shown.current || (shown.current && EpgCache.isPlaceholder(next))) return;
      shown.current = next;
      setProgram(next);
    };
    // Now-playing events come only when a list changes: the row does not wait for one to learn of the next
    // programme.
    let stale: TimerHandle | null = null;
    const askWhenStale = () => {
      stale?.cancel();
      stale = mounted ? epgCache.whenStale(channelId, ask) : null;
    };
    function ask() {
      const fresh = epgCache.fresh(channelId);
      if (fresh !== undefined) {
        show(fresh);
        askWhenStale();
        return;
      }
      epgCache
        .getCurrentEpg(channelId)
        .then(show, (error: unknown) => console.log(`current programme of ${channelId}: ${String(error)}`))
        .finally(askWhenStale);
    }
    ask();
    // A loading value changes nothing the row shows.
    const subscription = nowPlayingEvents.subscribe((event) => {
      if (event.status !== Status.LOADING) ask();
    });
    return () => {
      mounted = false;
      subscription.unsubscribe();
      stale?.cancel();
    };
  }, [channelId, epgCache, nowPlayingEvents, near]);
  return program;
}

/**
 * 14 vertical units, and never less than the row's text needs at its longest: the programme, the artist and a
 * song of two lines. A short window (a phone on its side) would otherwise draw them over the dividers.
 */
function rowHeight(): number {
  const line = Math.ceil(1.25 * SizeConfig.textSize(3.7 * SizeConfig.safeBlockHorizontal));
  const height = Math.max(14 * SizeConfig.safeBlockVertical, 4 * line + 2 * 3 + 12);
  // In the layout's own steps (64ths of a pixel), so that the places of rows not built add up to theirs.
  return Math.floor(height * 64) / 64;
}
