import "./catch-up-listview.css";
import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useBlocs } from "../app/blocs-context";
import { LoadingIndicator } from "../app/loading-indicator";
import { useNavigator } from "../app/navigator";
import { useObservable } from "../app/use-observable";
import { useRadioSession } from "../app/use-radio-session";
import type { Program } from "../models/program";
import type { RadioStation } from "../models/radio-station";
import { type ApiResponse, Status } from "../networking/api-response";
import { SyncProvider } from "../sync/sync-provider";
import { assetUrl } from "../utils/assets";
import { clock } from "../utils/clock";
import { formatGuide } from "../utils/guide-format";
import { HolderApiData } from "../utils/holder-api-data";
import { messages } from "../utils/messages";
import { isLive, programTimes } from "../utils/programme-times";
import { catchupUrl, type ProgrammeMark, programmeMark } from "./catch-up-choice";
import { EmptyListMessage } from "./empty-list-message";

export interface CatchUpListViewProps {
  station: RadioStation;
  /** Asks for the shown day again after a failed load. */
  onRetry(): void;
}

/** The programmes of the day last asked for, following the EPG stream; a tap plays one. */
export function CatchUpListView({ station, onRetry }: CatchUpListViewProps) {
  const [provider] = useState(() => SyncProvider.getInstance(HolderApiData.instance().config));
  const value = useObservable(provider.epgStream, undefined);

  useEffect(() => {
    if (value?.status === Status.COMPLETED) HolderApiData.instance().isInitialStart = false;
    if (value?.status === Status.ERROR) console.log(`Error epg: ${value.message}`);
  }, [value]);

  const programs = shownPrograms(value, station);
  if (programs === null) return <LoadingIndicator />;
  if (value?.status === Status.ERROR || programs.length === 0) {
    return (
      <EmptyListMessage text={messages().epgListEmpty} onRetry={value?.status === Status.ERROR ? onRetry : undefined} />
    );
  }
  return <EpgList key={listKey(programs)} programs={programs} station={station} />;
}

/** The list to draw; null while it is loading. Before any value only a held guide of this station is shown. */
function shownPrograms(value: ApiResponse<Program[]> | undefined, station: RadioStation): Program[] | null {
  if (value === undefined) {
    const held = HolderApiData.instance().epgPrograms;
    return held.length > 0 && held.every((p) => p.channel === station.id) ? held : null;
  }
  if (value.status === Status.LOADING) return null;
  return value.status === Status.COMPLETED ? value.data : [];
}

function listKey(programs: readonly Program[]): string {
  return `${programs[0]?.id ?? ""}|${programs.length}`;
}

/**
 * The programme the player spans is marked (the one on air while listening live, a past one chosen
 * here while it plays). Before the player knows one, the programme last chosen here or else the one on air.
 */
function markedProgramId(programs: readonly Program[], playing: Program): string | null {
  const inList = (id: string) => id !== "" && programs.some((p) => p.id === id);
  if (playing.id !== "") return inList(playing.id) ? playing.id : null;
  const chosen = HolderApiData.instance().currentEpgProgram.id;
  if (inList(chosen)) return chosen;
  return programs.find((p) => isLive(p))?.id ?? null;
}

function EpgList({ programs, station }: { programs: Program[]; station: RadioStation }) {
  const blocs = useBlocs();
  const session = useRadioSession();
  const navigator = useNavigator();
  const [marked, setMarked] = useState(() => markedProgramId(programs, blocs.epgProgramBloc.state));
  const list = useRef<HTMLUListElement>(null);

  // A day opens at the programme the listener is with, or the one on air, with the one before it above: not at
  // midnight, many rows away.
  useLayoutEffect(() => {
    const element = list.current;
    const row = element?.querySelector<HTMLElement>('[data-selected="true"], [data-mark="onAir"]');
    if (!element || !row) return;
    const offset = row.getBoundingClientRect().top - element.getBoundingClientRect().top;
    element.scrollTop = Math.max(0, offset - row.offsetHeight);
  }, []);

  const choose = (program: Program) => {
    setMarked(null);
    const url = catchupUrl(program, station, clock().now());
    if (url === null) return;
    session.replay(program, url);
    navigator.pop();
  };

  const now = clock().now();
  return (
    <ul className="catch-up-list" ref={list}>
      {programs.map((program, index) => {
        const mark = programmeMark(program, station, now);
        const playable = catchupUrl(program, station, now) !== null;
        const content = (
          <>
            <span className="catch-up-row-time">{showStartTime(program)}</span>
            <span className="catch-up-row-title">{program.title}</span>
            <RowMark mark={mark} />
          </>
        );
        return (
          <li
            key={program.id === "" ? `row-${index}` : program.id}
            className="catch-up-row"
            data-selected={program.id !== "" && program.id === marked}
            data-mark={mark}
          >
            {playable ? (
              <button
                type="button"
                className="catch-up-row-box"
                data-last={index === programs.length - 1}
                onClick={() => choose(program)}
              >
                {content}
              </button>
            ) : (
              // Nothing to play: no button to tap in vain.
              <div className="catch-up-row-box" data-last={index === programs.length - 1}>
                {content}
              </div>
            )}
          </li>
        );
      })}
    </ul>
  );
}

const MARK_TEXT: Record<Exclude<ProgrammeMark, "playable">, string> = {
  onAir: "Uživo",
  upcoming: "Uskoro",
  unavailable: "Nije dostupno",
};

/** At the row's end: on air, still to come, out of reach, or a play mark for one to replay. */
function RowMark({ mark }: { mark: ProgrammeMark }) {
  if (mark === "playable") {
    const style = { maskImage: `url("${assetUrl("lib/assets/img/play.png")}")` } as CSSProperties;
    return <span className="catch-up-row-play" style={style} aria-hidden="true" />;
  }
  return <span className="catch-up-row-mark">{MARK_TEXT[mark]}</span>;
}

/** "HH:mm" of the guide's clock; nothing for a programme without a title or a readable start. */
function showStartTime(program: Program): string {
  if (program.title === "") return "";
  const times = programTimes(program);
  return times === null ? "" : formatGuide(times.start, "HH:mm");
}
