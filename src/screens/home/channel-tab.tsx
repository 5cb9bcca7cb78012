import "./home.css";
import type { ReactNode } from "react";
import { HeaderImage } from "../../components/header-image";
import { SettingsButton } from "../settings-screen/settings-button";

/** A channel tab of the home screen: the settings icon, the brand logo, then the tab's list. */
export function ChannelTab({ list }: { list: ReactNode }) {
  return (
    <div className="home-tab">
      <div className="home-tab-settings">
        <SettingsButton />
      </div>
      <HeaderImage page="Home" />
      <div className="home-tab-list">{list}</div>
    </div>
  );
}
