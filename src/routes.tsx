import type { RouteTable } from "./app/navigator";
import { catchupScreenArguments, playerScreenArguments } from "./app/route-arguments";
import { Login } from "./screens/auth-screen/login-screen";
import { Register } from "./screens/auth-screen/register-screen";
import { ResetPassword } from "./screens/auth-screen/reset-password-screen";
import { CatchupScreen } from "./screens/catch-up-screen/catch-up-screen";
import { Home } from "./screens/home/home";
import { PlayerScreen } from "./screens/player-screen/player-screen";
import { Splash } from "./screens/splash-screen/splash-screen";

/** The named routes, in this order. */
export const routes: RouteTable = {
  "/": () => <Splash />,
  "/Home": () => <Home />,
  "/Login": () => <Login />,
  "/ResetPassword": () => <ResetPassword />,
  "/Register": () => <Register />,
  "/PlayerScreen": (args) => <PlayerScreen {...playerScreenArguments(args)} />,
  "/CatchUpScreen": (args) => <CatchupScreen {...catchupScreenArguments(args)} />,
};
