import type { RouteTable } from "./app/navigator";
import { catchupScreenArguments, playerScreenArguments } from "./app/route-arguments";
import { Login } from "./screens/auth-screen/login-screen";
import { Register } from "./screens/auth-screen/register-screen";
import { ResetPassword } from "./screens/auth-screen/reset-password-screen";
import { CatchupScreen } from "./screens/catch-up-screen/catch-up-screen";
import { Home } from "./screens/home/home";
import { LastWatchedPlayerScreen } from "./screens/player-screen/last-watched-player-screen";
import { PlayerScreen } from "./screens/player-screen/player-screen";
import { Splash } from "./screens/splash-screen/splash-screen";

/**
 * The named routes, in this order. "/PlayerScreen" opened without its channel (a route of the table
 * alone) plays the channel last watched.
 */
export const routes: RouteTable = {
  "/": () => <Splash />,
  "/Home": () => <Home />,
  "/Login": () => <Login />,
  "/ResetPassword": () => <ResetPassword />,
  "/Register": () => <Register />,
  "/PlayerScreen": (args) =>
    args === undefined ? <LastWatchedPlayerScreen /> : <PlayerScreen {...playerScreenArguments(args)} />,
  "/CatchUpScreen": (args) => <CatchupScreen {...catchupScreenArguments(args)} />,
};
