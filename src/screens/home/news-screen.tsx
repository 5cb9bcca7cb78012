import "./home.css";
import { useCallback } from "react";
import { useNavigator } from "../../app/navigator";
import { NewsListView } from "../../components/news-list-view";
import type { News } from "../../models/news";
import { ArticleScreen } from "../news-screen/article-screen";
import { SettingsButton } from "../settings-screen/settings-button";

/** The news tab: the settings icon over the list of articles. */
export function NewsScreen() {
  const navigator = useNavigator();
  // One function for the life of the tab: the cards are memoised on it.
  const openScreen = useCallback(
    (item: News) => navigator.push({ element: <ArticleScreen item={item} /> }),
    [navigator],
  );
  return (
    <div className="home-tab">
      <div className="home-tab-settings home-tab-settings-news">
        <SettingsButton />
      </div>
      <div className="home-tab-list">
        <NewsListView openScreen={openScreen} />
      </div>
    </div>
  );
}
