import { useCallback, useEffect, useRef, useState } from "react";
import { useSharedBlocs } from "../../app/blocs-context";
import { LoadingIndicator } from "../../app/loading-indicator";
import { useNavigator } from "../../app/navigator";
import { LoginBloc } from "../../blocs/login-bloc";
import { HeaderImage } from "../../components/header-image";
import { SignInButton } from "../../components/sign-in-button";
import type { User } from "../../models/user";
import { ApiProvider } from "../../networking/api-provider";
import { type ApiResponse, Status } from "../../networking/api-response";
import { identifyDevice } from "../../networking/identify";
import { settings } from "../../networking/settings";
import { platform } from "../../platform";
import { ApiRepository } from "../../repository/api-repository";
import { syncData } from "../../sync/sync-data";
import { Constants } from "../../utils/constants";
import { HolderApiData } from "../../utils/holder-api-data";
import { oneLine, shapeForLog } from "../../utils/log-text";
import { type SignInCredentials, Utility } from "../../utils/utility";
import { askFirstWindow, preloadSignedInScreens } from "../screen-chunks";
import { appleSignInOptions } from "./apple-sign-in-options";
import { validateEmail, validatePassword } from "./auth-fields/field-rules";
import { PasswordField } from "./auth-fields/password-field";
import { RetryMessage } from "./retry-message";
import { loadChannels } from "./session";
import "./auth-screen.css";
import { EmailField } from "./auth-fields/email-field";
import { AuthFooter } from "./auth-footer";
import { AuthForm } from "./auth-form";

const FACEBOOK_PERMISSIONS = ["email", "public_profile", "user_friends"] as const;
const GOOGLE_SCOPES = ["email"] as const;

/** Route "/Login": e-mail and password, the three providers, and the ways to reset and register. */
export function Login() {
  const navigator = useNavigator();
  const shared = useSharedBlocs();
  const [loginBloc] = useState(() => new LoginBloc());
  const [_apiRepository] = useState(() => new ApiRepository(new ApiProvider()));
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const [fieldErrors, setFieldErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  const [message, setError] = useState("");
  const [latest, setLatest] = useState<ApiResponse<User> | null>(null);
  const [sessionFailure, setSessionFailure] = useState<{ user: User; message: string } | null>(null);
  const requestInProgress = useRef(false);

  const saveSessionTokenAndFetchRadioChannels = useCallback(
    async (user: User) => {
      setSessionFailure(null);
      try {
        HolderApiData.instance().user = user;
        const utility = Utility.instance();
        await utility.saveSessionToken(user.sessionToken);
        await loadChannels(_apiRepository);
        const firstWindow = askFirstWindow(HolderApiData.instance().channels, shared, user.subscriberId);
        await syncData();
        await firstWindow;
      } catch (error) {
        setSessionFailure({ user, message: String(error) });
        return;
      }
      navigator.replaceNamed("/Home");
    },
    [_apiRepository, navigator, shared],
  );

  useEffect(() => {
    const subscription = loginBloc.loginStream.subscribe((response) => {
      setLatest(response);
      if (response.status === Status.ERROR) {
        requestInProgress.current = false;
        setError(response.message);
      } else {
        setError("");
        preloadSignedInScreens();
      }
    });
    return () => subscription.unsubscribe();
  }, [loginBloc]);

  /**
   * Only a sign-in the backend accepted is remembered (replacing whatever kind was remembered before), so a
   * refused attempt never becomes the next automatic sign-in. It is remembered before home opens.
   */
  const signIn = async (credentials: SignInCredentials) => {
    const outcome = await loginBloc.signInWith(credentials);
    if (outcome.status !== Status.COMPLETED) return;
    try {
      await Utility.instance().rememberSignIn(credentials);
    } catch (error) {
      console.log(`Remembering the sign-in failed: ${String(error)}`);
    }
    await saveSessionTokenAndFetchRadioChannels(outcome.data);
  };

  const signInWithEmail = async () => {
    const errors = { email: validateEmail(email), password: validatePassword(password) };
    setFieldErrors(errors);
    if (errors.email !== null || errors.password !== null || requestInProgress.current) return;
    requestInProgress.current = true;
    try {
      // Identified again: the sign-in request names the session id the identify exchange stores.
      await identifyDevice();
    } catch (error) {
      requestInProgress.current = false;
      setError(oneLine(String(error)));
      return;
    }
    await signIn({ kind: "email", email, password });
  };

  const _loginWithGoogle = async () => {
    try {
      const account = await platform().signIn.google.signIn(GOOGLE_SCOPES);
      const accessToken = account?.accessToken;
      if (!accessToken) return;
      await signIn({ kind: "google", token: accessToken });
    } catch (error) {
      console.log(`Google SignIn error: ${String(error)}`);
    }
  };

  const _logInWithFb = async () => {
    try {
      // Identified again: the sign-in request names the session id the identify exchange stores.
      await identifyDevice();
    } catch (error) {
      setError(oneLine(String(error)));
      return;
    }
    const facebook = platform().signIn.facebook;
    const result = await facebook.logIn(FACEBOOK_PERMISSIONS);
    if (result.status === "cancelled") return;
    if (result.status === "error") {
      console.log(`Facebook login error: ${result.developerMessage}`);
      return;
    }
    console.log(`Facebook profile: ${shapeForLog(await facebook.getUserProfile())}`);
    await signIn({ kind: "facebook", token: result.token });
  };

  const _loginWithApple = async () => {
    const options = appleSignInOptions(Constants.VARIANT_NAME, Constants.APPLICATION_ID, settings());
    let identityToken: string | null;
    try {
      ({ identityToken } = await platform().signIn.apple.getAppleIdCredential(options));
    } catch {
      // A cancelled or failed Apple sign-in ends without a message.
      return;
    }
    if (!identityToken) return;
    await signIn({ kind: "apple", token: identityToken });
  };

  const runFlow = (name: string, flow: () => Promise<void>) => () => {
    flow().catch((error: unknown) => console.log(`${name} sign-in failed: ${String(error)}`));
  };

  const busy = latest !== null && (latest.status === Status.LOADING || latest.status === Status.COMPLETED);
  if (sessionFailure) {
    return (
      <div className="auth-screen auth-screen--centred">
        <RetryMessage
          message={sessionFailure.message}
          onRetry={() => void saveSessionTokenAndFetchRadioChannels(sessionFailure.user)}
        />
      </div>
    );
  }
  if (busy) {
    return (
      <div className="auth-screen">
        <LoadingIndicator />
      </div>
    );
  }

  return (
    <div className="auth-screen">
      <HeaderImage page="Login" />
      <AuthForm onSubmit={signInWithEmail}>
        <EmailField
          value={email}
          onChange={setEmail}
          message={message}
          ruleError={fieldErrors.email}
          autoComplete="username"
        />
        <PasswordField
          hint="******"
          helper=""
          errorLines={2}
          value={password}
          onChange={setPassword}
          error={fieldErrors.password}
        />
        <button type="submit" className="auth-button auth-screen__submit">
          Prijava
        </button>
        <button
          type="button"
          className="auth-link auth-screen__forgot touch-target"
          onClick={() => navigator.replaceNamed("/ResetPassword")}
        >
          Zaboravljena lozinka
        </button>
        <div className="auth-screen__divider">
          <span>Sign in</span>
        </div>
        <div className="auth-screen__providers">
          <SignInButton kind="Google" compact elevation={2} onPressed={runFlow("Google", _loginWithGoogle)} />
          <SignInButton kind="Apple" compact elevation={2} onPressed={runFlow("Apple", _loginWithApple)} />
          <SignInButton kind="Facebook" compact elevation={2} onPressed={runFlow("Facebook", _logInWithFb)} />
        </div>
      </AuthForm>
      <AuthFooter
        question="Nemate korisnički profil ? "
        action="Kreirajte korisnički profil"
        onPress={() => navigator.replaceNamed("/Register")}
      />
    </div>
  );
}
