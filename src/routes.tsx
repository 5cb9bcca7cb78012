import type { RouteTable } from "./app/navigator";
import { PlaceholderPage } from "./app/placeholder-page";
import { Login } from "./screens/auth-screen/login-screen";
import { Register } from "./screens/auth-screen/register-screen";
import { ResetPassword } from "./screens/auth-screen/reset-password-screen";
import { Home } from "./screens/home/home";
import { LastWatchedPlayerScreen } from "./screens/player-screen/last-watched-player-screen";
import { Splash } from "./screens/splash-screen/splash-screen";

/**
 * The named routes, in this order. The lists open the player screen as a page with its channel; its named
 * route opens it for the channel last watched. Catch-up has not landed yet.
 */
export const routes: RouteTable = {
  "/": () => <Splash />,
  "/Home": () => <Home />,
  "/Login": () => <Login />,
  "/ResetPassword": () => <ResetPassword />,
  "/Register": () => <Register />,
  "/PlayerScreen": () => <LastWatchedPlayerScreen />,
  "/CatchUpScreen": () => <PlaceholderPage route="/CatchUpScreen" />,
};
