import { useState } from "react";
import { useBackHandler, useNavigator } from "../../app/navigator";
import type { PlayerScreenArguments } from "../../app/route-arguments";
import { backOnLastScreen } from "../../components/retain-app";
import { TabScaffold } from "../../components/tab-scaffold";
import { Constants } from "../../utils/constants";
import { HolderApiData } from "../../utils/holder-api-data";
import { NewsTab } from "../home/news-tab";
import { RadioPlayerScreen } from "./components/radio/radio-player-screen";
import { TVPlayerScreen } from "./components/tv/tv-player-screen";

export type PlayerScreenProps = PlayerScreenArguments;

/**
 * The screen that plays: radio, TV (when offered) and news tabs. Opens on the TV tab for a TV channel; whoever
 * opens it has asked the radio session for the station already.
 */
export function PlayerScreen({ station, program }: PlayerScreenProps) {
  const navigator = useNavigator();
  const [tvChannels] = useState(() => HolderApiData.instance().channels.filter((channel) => !channel.audioOnly));
  const [pages] = useState(() => [
    <RadioPlayerScreen key="radio" program={program} station={station} />,
    ...(Constants.TV_CHANNELS_ENABLED && tvChannels.length > 0 ? [<TVPlayerScreen key="tv" station={station} />] : []),
    <NewsTab key="news" />,
  ]);

  useBackHandler(() => backOnLastScreen(navigator));

  return <TabScaffold pages={pages} tvChannels={tvChannels} initialIndex={station.audioOnly ? 0 : 1} />;
}
