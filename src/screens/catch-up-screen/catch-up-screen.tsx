import "./catch-up-screen.css";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useBlocs } from "../../app/blocs-context";
import { useNavigator } from "../../app/navigator";
import { ChangeHeaderImage } from "../../blocs/header-image-bloc";
import { CatchUpListView } from "../../components/catch-up-listview";
import { HeaderImagePlayer } from "../../components/header-image-player";
import { rovingTabProps } from "../../components/tab-list-keys";
import { type DateEpgModel, getEpgDays } from "../../models/date-epg-model";
import type { RadioStation } from "../../models/radio-station";
import { loadEpgList } from "../../sync/epg-list";
import { SyncProvider } from "../../sync/sync-provider";
import { assetUrl } from "../../utils/assets";
import { clock } from "../../utils/clock";
import { HolderApiData } from "../../utils/holder-api-data";
import "../../utils/later-assets";

export interface CatchupScreenProps {
  headerImageUrl: string;
  station: RadioStation;
}

/** The station's guide day by day: back button, header image, the day strip and the day's programmes. */
export function CatchupScreen({ headerImageUrl, station }: CatchupScreenProps) {
  const blocs = useBlocs();
  const navigator = useNavigator();
  const [provider] = useState(() => SyncProvider.getInstance(HolderApiData.instance().config));
  const [{ days, today }] = useState(() => {
    const built = getEpgDays(clock().now(), station.duration, HolderApiData.instance().config.epgInFuture);
    // Today's place follows the days the strip holds, which may be fewer than the station offers.
    return { days: built, today: built.findIndex((day) => day.isSelected) };
  });
  const [selectedDayIndex, setSelectedDayIndex] = useState(today);
  const strip = useRef<HTMLDivElement>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the screen announces its station's image once
  useLayoutEffect(() => blocs.headerImageBloc.add(new ChangeHeaderImage(headerImageUrl)), []);

  const loadData = useCallback(
    (day: DateEpgModel | undefined) => {
      if (day === undefined) return;
      // The load reports its outcome on the EPG stream, which the list follows.
      void loadEpgList(
        provider,
        station.id ?? "",
        `${day.date}000000`,
        `${day.date}235959`,
        station.catchupEnabled === 1,
      );
    },
    [provider, station],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: today's programmes are asked for once, when first shown
  useEffect(() => loadData(days[today]), []);

  const centreDay = (index: number) => {
    const element = strip.current;
    const cell = element?.children[index] as HTMLElement | undefined;
    if (!element || !cell) return;
    element.scrollLeft = cell.offsetLeft - (element.clientWidth - cell.offsetWidth) / 2;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first frame brings today into view, once
  useLayoutEffect(() => centreDay(today), []);

  const chooseDay = (index: number) => {
    centreDay(index);
    loadData(days[index]);
    for (const [i, day] of days.entries()) day.isSelected = i === index;
    setSelectedDayIndex(index);
  };

  return (
    <div className="catch-up-screen">
      <header className="catch-up-top">
        <button type="button" className="catch-up-back touch-target" aria-label="Nazad" onClick={() => navigator.pop()}>
          <img src={assetUrl("lib/assets/img/arrow_back_ios.svg")} alt="" />
        </button>
        <h1 className="catch-up-title">Arhiva – {station.channelName}</h1>
      </header>
      <div className="catch-up-header">
        <HeaderImagePlayer />
      </div>
      <div className="catch-up-days" ref={strip} role="tablist" aria-label="Dani">
        {days.map((day, index) => (
          <button
            key={day.date}
            type="button"
            role="tab"
            className="catch-up-day touch-target"
            aria-selected={day.isSelected}
            data-highlighted={index === selectedDayIndex}
            {...rovingTabProps(index, selectedDayIndex)}
            onClick={() => chooseDay(index)}
          >
            {day.label}
          </button>
        ))}
      </div>
      <div className="catch-up-list-area">
        <CatchUpListView station={station} onRetry={() => loadData(days[selectedDayIndex])} />
      </div>
    </div>
  );
}
