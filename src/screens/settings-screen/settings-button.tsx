import { useNavigator } from "../../app/navigator";
import { IconButton } from "../../components/icon-button";
import { LazyScreen } from "../lazy-screen";
import { settingsChunk } from "./settings-chunk";

/** The settings icon: pushes the settings page. */
export function SettingsButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      asset="lib/assets/img/settings.png"
      label="Podešavanja"
      heightSbv={3.4}
      onTap={() => navigator.push({ name: "/Settings", element: <LazyScreen chunk={settingsChunk} props={{}} /> })}
    />
  );
}
