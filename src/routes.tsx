import type { RouteTable } from "./app/navigator";
import { PlaceholderPage } from "./app/placeholder-page";

/** The named routes, in this order; a screen that has not landed yet shows a placeholder. */
export const routes: RouteTable = {
  "/": () => <PlaceholderPage route="/" />,
  "/Home": () => <PlaceholderPage route="/Home" />,
  "/Login": () => <PlaceholderPage route="/Login" />,
  "/ResetPassword": () => <PlaceholderPage route="/ResetPassword" />,
  "/Register": () => <PlaceholderPage route="/Register" />,
  "/PlayerScreen": () => <PlaceholderPage route="/PlayerScreen" />,
  "/CatchUpScreen": () => <PlaceholderPage route="/CatchUpScreen" />,
};
