import "./scrolling-list.css";
import "./news-list-view.css";
import { memo, type RefObject, useEffect, useId, useMemo, useRef, useState } from "react";
import { afterNextPaint } from "../app/after-paint";
import { LoadingIndicator } from "../app/loading-indicator";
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
import { NetworkImage } from "./network-image";
import { sanitiseNewsText, withoutLineBreaks } from "./news-html";
import { NewsHtmlView } from "./news-html-view";
import { useNearWindow } from "./use-near-window";
import { useRowsInSteps } from "./use-rows-in-steps";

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

/** Cards that fit the tallest first window, drawn at once; the others once they come near it. */
const CARDS_IN_FIRST_WINDOW = 5;

function NewsList({ items, openScreen }: { items: readonly News[]; openScreen(item: News): void }) {
  const list = useRef<HTMLDivElement>(null);
  const built = useRowsInSteps(items.length, CARDS_IN_FIRST_WINDOW);
  // The first frame draws the cards' texts; their pictures, a network reply away anyway, are asked after it.
  const [picturesAsked, askPictures] = useState(false);
  useEffect(() => afterNextPaint(() => askPictures(true)), []);
  return (
    <div className="scrolling-list news-list" ref={list}>
      {items.slice(0, built).map((item, index) => (
        <NewsCard
          // biome-ignore lint/suspicious/noArrayIndexKey: the feed has no ids; a new list replaces every card
          key={index}
          item={item}
          first={index === 0}
          last={index === items.length - 1}
          list={list}
          initiallyNear={index < CARDS_IN_FIRST_WINDOW}
          picturesAsked={picturesAsked}
          openScreen={openScreen}
        />
      ))}
    </div>
  );
}

interface NewsCardProps {
  item: News;
  first: boolean;
  last: boolean;
  list: RefObject<HTMLDivElement | null>;
  initiallyNear: boolean;
  picturesAsked: boolean;
  openScreen(item: News): void;
}

/**
 * A card away from the window is its named button alone: its picture and texts are drawn once it is near.
 * Memoised: the list grows in steps, and a step draws its new cards only.
 */
const NewsCard = memo(function NewsCard({
  item,
  first,
  last,
  list,
  initiallyNear,
  picturesAsked,
  openScreen,
}: NewsCardProps) {
  const card = useRef<HTMLDivElement>(null);
  const near = useNearWindow(card, list, initiallyNear);
  // Once drawn, a card stays drawn: scrolled back, it shows at once.
  const [drawn, draw] = useState(near);
  if (near && !drawn) draw(true);
  const picture = drawn && picturesAsked ? webAddress(item.thumb !== "" ? item.thumb : item.image) : null;
  const textsId = useId();
  const label = useMemo(() => plainText(item.title, item.articleUrl), [item.title, item.articleUrl]);
  return (
    <div className="news-card" data-first={first} data-last={last} ref={card}>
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
