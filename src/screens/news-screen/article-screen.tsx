import "./news-screen.css";
import { useEffect, useRef, useState } from "react";
import { useNavigator } from "../../app/navigator";
import { IconButton } from "../../components/icon-button";
import { NetworkImage } from "../../components/network-image";
import { withoutLineBreaks } from "../../components/news-html";
import { NewsHtmlView } from "../../components/news-html-view";
import { openInBrowser } from "../../components/open-in-browser";
import { ShareTextButton } from "../../components/share-button";
import type { News } from "../../models/news";
import { platform } from "../../platform";
import { webAddress } from "../../platform/web-address";
import { HyperLinkScreen } from "./hyper-link-screen";
import "../../utils/later-assets";

/** One article: title, summary, picture, full text and embedded video; links in the text open the link page. */
export function ArticleScreen({ item }: { item: News }) {
  const navigator = useNavigator();
  const picture = webAddress(item.image);
  const openLinkPage = (href: string) => navigator.push({ element: <HyperLinkScreen url={href} /> });

  return (
    <div className="news-page article-screen">
      <div className="news-page-bar">
        <IconButton asset="lib/assets/img/arrow_back.svg" label="Nazad" heightSbv={3.4} onTap={() => navigator.pop()} />
        <ShareTextButton text={item.articleUrl} />
      </div>
      <div className="article-body">
        <NewsHtmlView className="article-title" html={item.title} articleUrl={item.articleUrl} onLink={openInBrowser} />
        <NewsHtmlView
          className="article-summary"
          html={withoutLineBreaks(item.shortDescription)}
          articleUrl={item.articleUrl}
          onLink={openInBrowser}
        />
        {picture === null ? null : (
          <NetworkImage className="article-picture" src={picture.href} alt="" decoding="async" />
        )}
        <NewsHtmlView
          className="article-description"
          html={item.description}
          articleUrl={item.articleUrl}
          onLink={openLinkPage}
        />
        <EmbeddedVideo html={item.video} articleUrl={item.articleUrl} />
      </div>
    </div>
  );
}

/**
 * The video field. A page under another one (the link page) stays mounted, so its player is taken out
 * while the page is hidden: a playing video would go on sounding from a page nobody sees.
 */
function EmbeddedVideo({ html, articleUrl }: { html: string; articleUrl: string }) {
  const holder = useRef<HTMLDivElement>(null);
  const [pageShown, setPageShown] = useState(true);
  useEffect(() => {
    const element = holder.current;
    if (element === null) return;
    // Scrolled out of view the player stays; only a hidden page has no boxes at all.
    return platform().visibility.observe(element, () => setPageShown(element.getClientRects().length > 0));
  }, []);
  return (
    <div ref={holder} className="article-video-holder">
      {pageShown ? <NewsHtmlView className="article-video" html={html} articleUrl={articleUrl} video /> : null}
    </div>
  );
}
