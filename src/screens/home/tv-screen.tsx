import "./home.css";
import { HeaderImage } from "../../components/header-image";
import { SettingsButton } from "../../components/settings-button";
import { TVChannelsListView } from "../../components/tv-channels-listview";

/** The home screen's TV tab. */
export function TVScreen() {
  return (
    <div className="home-tab">
      <div className="home-tab-settings">
        <SettingsButton />
      </div>
      <HeaderImage page="Home" />
      <div className="home-tab-list">
        <TVChannelsListView inPlayer={false} />
      </div>
    </div>
  );
}
