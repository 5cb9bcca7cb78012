import "./home.css";
import { SettingsButton } from "../../components/settings-button";

/** The news tab; its list of articles is still to come. */
export function NewsScreen() {
  return (
    <div className="home-tab">
      <div className="home-tab-settings home-tab-settings-news">
        <SettingsButton />
      </div>
      <div className="news-placeholder">
        <h2>News</h2>
      </div>
    </div>
  );
}
