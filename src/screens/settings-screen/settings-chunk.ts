import { ScreenChunk } from "../screen-chunk";

export const settingsChunk = new ScreenChunk<object>(() => import("./settings-screen").then((m) => m.SettingsScreen));
