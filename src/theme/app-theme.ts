import "@fontsource/rubik/300.css";
import "@fontsource/rubik/400.css";
import "@fontsource/rubik/500.css";
import "@fontsource/rubik/700.css";
import "./app-theme.css";

/** The theme colours as ARGB hex strings for code (Utility.hexToInt); stylesheets use the matching variables of app-theme.css. */
export const appTheme = {
  primaryColor: "ffffffff",
  accentColor: "4dffffff",
  hintColor: "4dffffff",
  dividerColor: "1affffff",
  buttonColor: "ffffffff",
  backgroundColor: "ff000000",
  canvasColor: "ff121419",
  fontFamily: "Rubik",
} as const;
