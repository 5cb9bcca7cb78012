import "./settings-screen.css";
import { useEffect, useState } from "react";
import { useNavigator } from "../../app/navigator";
import { useLibrary } from "../../app/use-library";
import { useRadioSession } from "../../app/use-radio-session";
import { platform } from "../../platform";
import { logOut } from "../../session/sign-out";
import { assetUrl } from "../../utils/assets";
import { HolderApiData } from "../../utils/holder-api-data";
import "../../utils/later-assets";

/** Subscriber id, device id and version, and sign-out. */
export function SettingsScreen() {
  const navigator = useNavigator();
  const session = useRadioSession();
  const [currentUser] = useState(() => HolderApiData.instance().user);
  const [deviceId] = useState(() => HolderApiData.instance().config.appId ?? "");
  const [version, setVersion] = useState("");

  useEffect(() => {
    let shown = true;
    platform()
      .appInfo.getVersionName()
      .then(
        (name) => {
          if (shown) setVersion(name);
        },
        (error: unknown) => console.log(`version: ${String(error)}`),
      );
    return () => {
      shown = false;
    };
  }, []);

  const signOut = () => {
    // Sign-out logs its own failing steps and always ends on the login screen.
    void logOut(navigator, session).catch((error: unknown) => console.log(`logOut: ${String(error)}`));
  };

  return (
    <div className="settings-screen">
      <header className="settings-header">
        <button type="button" className="settings-back touch-target" aria-label="Nazad" onClick={() => navigator.pop()}>
          <Icon asset="lib/assets/img/arrow_back.svg" colour="#ffffff" />
        </button>
        <h1 className="settings-title">Podešavanja</h1>
        <span className="settings-back" aria-hidden="true" />
      </header>
      <div className="settings-rows">
        <SettingsRow icon="lib/assets/img/person.svg" label="Korisnički id" value={currentUser.subscriberId ?? ""} />
        <Divider />
        <SettingsRow icon="lib/assets/img/device_unknown.svg" label="ID uređaja" value={deviceId} />
        <Divider />
        <SettingsRow icon="lib/assets/img/info.svg" label="Verzija aplikacije" value={version} />
        <Divider />
        <ResumeAtLaunchRow />
        <Divider />
        <button type="button" className="settings-row settings-row-action" onClick={signOut}>
          <span className="settings-row-icon">
            <Icon asset="lib/assets/img/exit.svg" colour="#8f9096" />
          </span>
          <span className="settings-row-label">Odjava</span>
        </button>
        <Divider />
      </div>
    </div>
  );
}

/** The listener's choice to start the last station as the app opens (the phone shells let it start untapped). */
function ResumeAtLaunchRow() {
  const session = useRadioSession();
  const { resumeAtLaunch } = useLibrary();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={resumeAtLaunch}
      className="settings-row settings-row-action"
      onClick={() => session.library.setResumeAtLaunch(!resumeAtLaunch)}
    >
      <span className="settings-row-icon">
        <Icon asset="lib/assets/img/radio.png" colour="#8f9096" />
      </span>
      <span className="settings-row-label">Pokreni posljednju stanicu pri otvaranju</span>
      <span className="settings-switch" data-on={resumeAtLaunch} aria-hidden="true" />
    </button>
  );
}

function SettingsRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="settings-row">
      <span className="settings-row-icon">
        <Icon asset={icon} colour="#8f9096" />
      </span>
      <span className="settings-row-label">{label}</span>
      <span className="settings-row-value">{value}</span>
    </div>
  );
}

function Divider() {
  return <div className="settings-divider" />;
}

function Icon({ asset, colour }: { asset: string; colour: string }) {
  return <span className="settings-icon" style={{ backgroundColor: colour, maskImage: `url("${assetUrl(asset)}")` }} />;
}
