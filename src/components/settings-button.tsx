/*
 * Draws an icon button that pushes a new settings screen, named /Settings, when tapped. The
 * navigator comes from a hook, so it is fetched during render, not in the tap handler.
 */
import { useNavigator } from "../app/navigator";
import { SettingsScreen } from "../screens/settings-screen/settings-screen";
import { IconButton } from "./icon-button";

/** The settings icon: pushes the settings page. */
export function SettingsButton() {
  const navigator = useNavigator();
  return (
    <IconButton
      asset="lib/assets/img/settings.png"
      label="Podešavanja"
      heightSbv={3.4}
      onTap={() => navigator.push({ name: "/Settings", element: <SettingsScreen /> })}
    />
  );
}
