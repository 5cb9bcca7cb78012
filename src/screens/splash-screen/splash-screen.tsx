import { useCallback, useEffect, useRef, useState } from "react";
import { useSharedBlocs } from "../../app/blocs-context";
import { useNavigator } from "../../app/navigator";
import { LoginBloc } from "../../blocs/login-bloc";
import { BrandLogo } from "../../components/brand-logo";
import type { User } from "../../models/user";
import { ApiProvider } from "../../networking/api-provider";
import { Status } from "../../networking/api-response";
import { ApiRepository } from "../../repository/api-repository";
import { chooseAutoSignIn, readRememberedSignIn } from "../../repository/auto-sign-in";
import { takeStartedSignIn } from "../../session/remembered-sign-in";
import { HolderApiData } from "../../utils/holder-api-data";
import { Utility } from "../../utils/utility";
import { RetryMessage } from "../auth-screen/retry-message";
import { loadChannels } from "../auth-screen/session";
import { askFirstWindow, preloadSignedInScreens } from "../screen-chunks";
import "./splash-screen.css";

/** Route "/": the brand logo while the remembered sign-in is replayed; then home, or the login screen. */
export function Splash() {
  const navigator = useNavigator();
  const shared = useSharedBlocs();
  // Start-up may have replayed the remembered sign-in already; otherwise this screen does.
  const [startedSignIn] = useState(takeStartedSignIn);
  const [_bloc] = useState(() => startedSignIn ?? new LoginBloc());
  const [_apiRepository] = useState(() => new ApiRepository(new ApiProvider()));
  const [refused, setRefused] = useState(false);
  const [channelFailure, setChannelFailure] = useState<{ user: User; message: string } | null>(null);
  const started = useRef(false);

  const navigationHomePage = useCallback(() => navigator.replaceNamed("/Home"), [navigator]);
  const navigationLoginPage = useCallback(() => navigator.replaceNamed("/Login"), [navigator]);

  const saveSessionTokenAndGoToHomeScreen = useCallback(
    async (user: User) => {
      setChannelFailure(null);
      HolderApiData.instance().user = user;
      try {
        // The list's request reads the new token as soon as the save has begun, not once it is sealed; the
        // first rows' programmes are asked for as soon as the list is in, and home waits a moment for them.
        await Promise.all([
          Utility.instance().saveSessionToken(user.sessionToken),
          loadChannels(_apiRepository).then(() =>
            askFirstWindow(HolderApiData.instance().channels, shared, user.subscriberId),
          ),
        ]);
      } catch (error) {
        setChannelFailure({ user, message: String(error) });
        return;
      }
      navigationHomePage();
    },
    [_apiRepository, navigationHomePage, shared],
  );

  const autoLogin = useCallback(async () => {
    if (startedSignIn) return;
    const choice = chooseAutoSignIn(await readRememberedSignIn(Utility.instance()));
    if (choice.kind === "none") {
      navigationLoginPage();
      return;
    }
    preloadSignedInScreens();
    // Left running (a bloc call never rejects): its outcome arrives on the login stream.
    void _bloc.signInWith(choice);
  }, [_bloc, startedSignIn, navigationLoginPage]);

  useEffect(() => {
    const subscription = _bloc.loginStream.subscribe((response) => {
      // The home step shows its own failure, so it is left running.
      if (response.status === Status.COMPLETED) void saveSessionTokenAndGoToHomeScreen(response.data);
      else if (response.status === Status.ERROR) setRefused(true);
    });
    if (!started.current) {
      started.current = true;
      autoLogin().catch((error: unknown) => {
        console.log(`Automatic sign-in failed: ${String(error)}`);
        navigationLoginPage();
      });
    }
    return () => subscription.unsubscribe();
  }, [_bloc, autoLogin, saveSessionTokenAndGoToHomeScreen, navigationLoginPage]);

  // The refusal is drawn first; the login screen replaces the splash after that frame.
  useEffect(() => {
    if (refused) navigationLoginPage();
  }, [refused, navigationLoginPage]);

  return (
    <div className="splash-screen">
      <BrandLogo className="splash-screen__logo" />
      {channelFailure ? (
        <RetryMessage
          message={channelFailure.message}
          onRetry={() => void saveSessionTokenAndGoToHomeScreen(channelFailure.user)}
        />
      ) : null}
    </div>
  );
}
