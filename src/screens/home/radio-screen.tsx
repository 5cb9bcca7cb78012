import "./home.css";
import { HeaderImage } from "../../components/header-image";
import { RadioChannelListView } from "../../components/radio-channel-listview";
import { SettingsButton } from "../../components/settings-button";

/** The home screen's radio tab. */
export function RadioScreen() {
  return (
    <div className="home-tab">
      <div className="home-tab-settings">
        <SettingsButton />
      </div>
      <HeaderImage page="Home" />
      <div className="home-tab-list">
        <RadioChannelListView inPlayer={false} />
      </div>
    </div>
  );
}
