import "./scrolling-list.css";
import "./news-list-view.css";
import { memo, type RefObject, useCallback, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from "react";
import { afterNextPaint } from "../app/after-paint";
import { LoadingIndicator } from "../app/loading-indicator";
import { SizeConfig, useSizeUnits } from "../app/size-config";
import { useObservable } from "../app/use-observable";
import type { News } from "../models/news";
import { Status } from "../networking/api-response";
import { platform } from "../platform";
import { webAddress } from "../platform/web-address";
import { SyncProvider } from "../sync/sync-provider";
import { appTheme } from "../theme/app-theme";
import { HolderApiData } from "../utils/holder-api-data";
import { messages } from "../utils/messages";
import { EmptyListMessage } from "./empty-list-message";
import { focusReports, keptAround } from "./kept-focus";
import { listWindow } from "./list-window";
import { drawWindowParts } from "./list-window-parts";
import { NetworkImage } from "./network-image";
import { sanitiseNewsText, withoutLineBreaks } from "./news-html";
import { NewsHtmlView } from "./news-html-view";
import { useNearWindow } from "./use-near-window";
import { useScrollWindow } from "./use-scroll-window";

export interface NewsListViewProps {
  /** A tapped card's item (the news tab pushes its article page). */
  openScreen(item: News): void;
}

/**
 * The news cards of the feed. An error or a feed without items reads "News list is empty", with a retry that
 * loads again: the tab lives on, so without it the text would stay until a restart.
 */
export function NewsListView({ openScreen }: NewsListViewProps) {
  const [provider] = useState(() => SyncProvider.getInstance(HolderApiData.instance().config));
  const news = useObservable(provider.newsStream, undefined);

  const loadData = () => {
    // The outcome arrives on the news stream; the load itself never fails.
    void provider.initialLoadOrUpdateNewsData();
  };
  // One load when the list is created.
  useEffect(loadData, [provider]);

  const completed = news?.status === Status.COMPLETED ? news.data : null;
  useEffect(() => {
    if (completed !== null) HolderApiData.instance().isInitialStart = false;
  }, [completed]);

  if (news?.status === Status.ERROR) return <EmptyListMessage text={messages().newsListEmpty} onRetry={loadData} />;
  const items = completed ?? HolderApiData.instance().news;
  // Nothing held yet: the first load is under way, or the feed has no items.
  if (items.length === 0)
    return completed === null ? (
      <LoadingIndicator />
    ) : (
      <EmptyListMessage text={messages().newsListEmpty} onRetry={loadData} />
    );
  return <NewsList items={items} openScreen={openScreen} />;
}

/** The letters of the feed's language, in the Latin subsets of the typeface that draw them. */
const FEED_LETTERS = "Aa ČčĆćĐđŠšŽž";

/**
 * Fetches the bold face of the cards' titles before the list is first shown: fetched as the first cards
 * draw, its arrival lays out every text of the page again in the middle of the tab's slide.
 */
export function loadCardFaces(): Promise<void> {
  return platform().textMeasure.loadFaces(FEED_LETTERS, {
    fontFamily: appTheme.fontFamily,
    fontSizePx: 16,
    fontWeight: 700,
  });
}

/** Cards that fit the tallest first window: they draw their texts at once, the others once near it. */
const CARDS_IN_FIRST_WINDOW = 5;

function NewsList({ items, openScreen }: { items: readonly News[]; openScreen(item: News): void }) {
  const list = useRef<HTMLDivElement>(null);
  const cardHeight = useCardHeight(list);
  // Only the cards near the window are built; the others are gaps of their heights.
  const shownPart = useScrollWindow(SizeConfig.screenHeight, 0);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);
  // The cards drawn once, drawn again at once (texts and picture) when built anew.
  const [drawnCards] = useState(() => new Set<number>());
  // The first frame draws the cards' texts; their pictures, a network reply away anyway, are asked after it.
  const [picturesAsked, askPictures] = useState(false);
  useEffect(() => afterNextPaint(() => askPictures(true)), []);
  const parts = listWindow(
    items.map(() => cardHeight),
    shownPart.from,
    shownPart.to,
    keptAround(focusedKey === null ? -1 : Number(focusedKey), 1),
  );
  return (
    <div className="scrolling-list news-list" ref={list} onScroll={shownPart.onScroll}>
      {drawWindowParts(parts, (index) => {
        const item = items[index];
        return item === undefined ? null : (
          <NewsCard
            // The feed has no ids: a card is its place in the list.
            key={index}
            entryKey={String(index)}
            onFocusWithin={setFocusedKey}
            drawnCards={drawnCards}
            index={index}
            item={item}
            last={index === items.length - 1}
            list={list}
            picturesAsked={picturesAsked}
            openScreen={openScreen}
          />
        );
      })}
    </div>
  );
}

/**
 * The height of every card, as laid out (the borders snap to device pixels): read off a built card after
 * the first frame and again whenever the window is sized anew; until then, about what the stylesheet draws.
 */
function useCardHeight(list: RefObject<HTMLDivElement | null>): number {
  useSizeUnits();
  const units = SizeConfig.version();
  const [measured, setMeasured] = useState(0);
  const measure = useCallback(() => {
    const card = list.current?.querySelector(".news-card");
    if (card) setMeasured(card.getBoundingClientRect().height);
  }, [list]);
  useEffect(() => afterNextPaint(measure), [measure]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again when the units change
  useLayoutEffect(() => {
    if (measured > 0) measure();
  }, [units]);
  return measured > 0 ? measured : 220 + 0.2 * SizeConfig.safeBlockVertical;
}

interface NewsCardProps {
  entryKey: string;
  onFocusWithin(key: string | null): void;
  /** The places of the cards drawn once. */
  drawnCards: Set<number>;
  index: number;
  item: News;
  last: boolean;
  list: RefObject<HTMLDivElement | null>;
  picturesAsked: boolean;
  openScreen(item: News): void;
}

/**
 * A card away from the window is its named button alone: its picture and texts are drawn once it is near.
 * Memoised: a move of the window draws its new cards only.
 */
const NewsCard = memo(function NewsCard({
  entryKey,
  onFocusWithin,
  drawnCards,
  index,
  item,
  last,
  list,
  picturesAsked,
  openScreen,
}: NewsCardProps) {
  const card = useRef<HTMLDivElement>(null);
  const near = useNearWindow(card, list, index < CARDS_IN_FIRST_WINDOW);
  // Once drawn, a card stays drawn: scrolled back, it shows at once, also when built anew.
  const [drawn, draw] = useState(() => near || drawnCards.has(index));
  if (near && !drawn) draw(true);
  useEffect(() => {
    if (drawn) drawnCards.add(index);
  }, [drawnCards, index, drawn]);
  const picture = drawn && picturesAsked ? webAddress(item.thumb !== "" ? item.thumb : item.image) : null;
  const textsId = useId();
  const label = useMemo(() => plainText(item.title, item.articleUrl), [item.title, item.articleUrl]);
  return (
    // The focus events only tell the list which card holds focus; the card's button takes the input.
    <div
      className="news-card"
      data-first={index === 0}
      data-last={last}
      ref={card}
      {...focusReports(entryKey, list, onFocusWithin)}
    >
      <div className="news-card-box">
        {/* The card's button lies under its texts; they are its description, their links only coloured. */}
        <button
          type="button"
          className="news-card-hit"
          onClick={() => openScreen(item)}
          aria-label={label}
          aria-describedby={textsId}
        >
          {picture === null ? null : (
            <NetworkImage className="news-card-picture" src={picture.href} alt="" loading="lazy" decoding="async" />
          )}
          <span className="news-card-shade" />
        </button>
        <span id={textsId} className="news-card-texts">
          {drawn ? (
            <>
              <NewsHtmlView className="news-card-title" html={item.title} articleUrl={item.articleUrl} inert />
              <NewsHtmlView
                className="news-card-summary"
                html={withoutLineBreaks(item.shortDescription)}
                articleUrl={item.articleUrl}
                inert
              />
            </>
          ) : null}
        </span>
      </div>
    </div>
  );
});

/** The text a screen reader reads for a card: the title without its markup. */
function plainText(html: string, articleUrl: string): string {
  return sanitiseNewsText(html, articleUrl).textContent?.trim() ?? "";
}
