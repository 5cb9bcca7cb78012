import type { RouteTable } from "./app/navigator";
import { catchupScreenArguments, playerScreenArguments } from "./app/route-arguments";
import { loginChunk } from "./screens/auth-screen/login-chunk";
import { LazyScreen } from "./screens/lazy-screen";
import {
  catchupChunk,
  homeChunk,
  lastWatchedPlayerChunk,
  playerChunk,
  registerChunk,
  resetPasswordChunk,
} from "./screens/screen-chunks";
import { Splash } from "./screens/splash-screen/splash-screen";

/**
 * The named routes, in this order. "/PlayerScreen" opened without its channel (a route of the table
 * alone) plays the channel last watched.
 */
export const routes: RouteTable = {
  "/": () => <Splash />,
  "/Home": () => <LazyScreen chunk={homeChunk} props={{}} />,
  "/Login": () => <LazyScreen chunk={loginChunk} props={{}} />,
  "/ResetPassword": () => <LazyScreen chunk={resetPasswordChunk} props={{}} />,
  "/Register": () => <LazyScreen chunk={registerChunk} props={{}} />,
  "/PlayerScreen": (args) =>
    args === undefined ? (
      <LazyScreen chunk={lastWatchedPlayerChunk} props={{}} />
    ) : (
      <LazyScreen chunk={playerChunk} props={playerScreenArguments(args)} />
    ),
  "/CatchUpScreen": (args) => <LazyScreen chunk={catchupChunk} props={catchupScreenArguments(args)} />,
};
