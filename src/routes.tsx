import type { RouteTable } from "./app/navigator";
import { PlaceholderPage } from "./app/placeholder-page";
import { Login } from "./screens/auth-screen/login-screen";
import { Register } from "./screens/auth-screen/register-screen";
import { ResetPassword } from "./screens/auth-screen/reset-password-screen";
import { CatchupRoute } from "./screens/catch-up-screen/catch-up-screen";
import { Home } from "./screens/home/home";
import { Splash } from "./screens/splash-screen/splash-screen";

/**
 * The named routes, in this order. The lists open the player screen as a page with its channel, not by
 * name, so its named route stays a placeholder. The radio player opens catch-up as a page with its station;
 * its named route shows the station the player has.
 */
export const routes: RouteTable = {
  "/": () => <Splash />,
  "/Home": () => <Home />,
  "/Login": () => <Login />,
  "/ResetPassword": () => <ResetPassword />,
  "/Register": () => <Register />,
  "/PlayerScreen": () => <PlaceholderPage route="/PlayerScreen" />,
  "/CatchUpScreen": () => <CatchupRoute />,
};
