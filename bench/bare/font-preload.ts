// The app's page preloads the typeface's Latin regular; the bare pages fetch it as early as their script runs.
import rubikLatin from "@fontsource/rubik/files/rubik-latin-400-normal.woff2?url";

const preload = document.createElement("link");
preload.rel = "preload";
preload.as = "font";
preload.type = "font/woff2";
preload.crossOrigin = "anonymous";
preload.href = rubikLatin;
document.head.append(preload);
