import "../theme/app-theme";
import { useEffect, useState } from "react";
import { BlocRegistry } from "../blocs/bloc-registry";
import { platform } from "../platform";
import { routes } from "../routes";
import { SessionLostWatcher } from "../session/session-lost";
import { failureLogger } from "../utils/log-text";
import { BlocsProvider } from "./blocs-context";
import { ErrorBoundary } from "./error-boundary";
import { StackNavigator } from "./navigator";
import { SizeConfig } from "./size-config";

/** The root view: the selection blocs above the navigator, so every route shares them. */
export function Ondrava() {
  const [blocs] = useState(() => new BlocRegistry());
  // Screens read the size units while rendering, so they must be measured before the first page renders.
  useState(() => SizeConfig.init());

  useEffect(() => SizeConfig.watch(), []);

  useEffect(() => {
    document.title = "Ondrava";
    const appearance = platform().appearance;
    // Cosmetic host settings: the app works without them, so a failure is only logged.
    void appearance.applyLightSystemOverlay().catch(failureLogger("Ondrava system overlay style failed"));
    void appearance.fixTextScale().catch(failureLogger("Ondrava text scale failed"));
  }, []);

  return (
    <ErrorBoundary where="app">
      <BlocsProvider registry={blocs}>
        <StackNavigator routes={routes} initialRoute="/">
          <SessionLostWatcher />
        </StackNavigator>
      </BlocsProvider>
    </ErrorBoundary>
  );
}
