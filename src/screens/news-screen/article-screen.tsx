import "./news-screen.css";
import { useNavigator } from "../../app/navigator";
import { IconButton } from "../../components/icon-button";
import { withoutLineBreaks } from "../../components/news-html";
import { NewsHtmlView } from "../../components/news-html-view";
import { ShareTextButton } from "../../components/share-button";
import type { News } from "../../models/news";
import { platform } from "../../platform";
import { webAddress } from "../../platform/web-address";
import { HyperLinkScreen } from "./hyper-link-screen";

/** One article: title, summary, picture, full text and embedded video; links in the text open the link page. */
export function ArticleScreen({ item }: { item: News }) {
  const navigator = useNavigator();
  const picture = webAddress(item.image);
  const openInBrowser = (href: string) => {
    // Nothing waits for the browser; an address it refuses is only logged.
    void platform()
      .linkOpener.open(href)
      .catch((error: unknown) => console.log(`link: ${String(error)}`));
  };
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
        {picture === null ? null : <img className="article-picture" src={picture.href} alt="" decoding="async" />}
        <NewsHtmlView
          className="article-description"
          html={item.description}
          articleUrl={item.articleUrl}
          onLink={openLinkPage}
        />
        <NewsHtmlView className="article-video" html={item.video} articleUrl={item.articleUrl} video />
      </div>
    </div>
  );
}
