import type { RouteTable } from "./app/navigator";
import { PlaceholderPage } from "./app/placeholder-page";
import { playerScreenArguments } from "./app/route-arguments";
import { Login } from "./screens/auth-screen/login-screen";
import { LazyScreen } from "./screens/lazy-screen";
import { homeChunk, playerChunk, registerChunk, resetPasswordChunk } from "./screens/screen-chunks";
import { Splash } from "./screens/splash-screen/splash-screen";

/** The named routes, in this order; catch-up has not landed yet. */
export const routes: RouteTable = {
  "/": () => <Splash />,
  "/Home": () => <LazyScreen chunk={homeChunk} props={{}} />,
  "/Login": () => <Login />,
  "/ResetPassword": () => <LazyScreen chunk={resetPasswordChunk} props={{}} />,
  "/Register": () => <LazyScreen chunk={registerChunk} props={{}} />,
  "/PlayerScreen": (args) => <LazyScreen chunk={playerChunk} props={playerScreenArguments(args)} />,
  "/CatchUpScreen": () => <PlaceholderPage route="/CatchUpScreen" />,
};
