import { registerPlugin } from "@capacitor/core";
import type { HostChannelName, HostShell } from "./definitions";
import { replyValue } from "./replies";

/** The shell's side: a Capacitor plugin "HostShell" that dispatches on channel and method names. */
interface HostShellPlugin {
  invoke(options: { channel: string; method: string }): Promise<unknown>;
}

const HostShellNative = registerPlugin<HostShellPlugin>("HostShell");

export class NativeHostShell implements HostShell {
  async invokeMethod(channel: HostChannelName, method: string): Promise<unknown> {
    return replyValue(`${channel}.${method}`, await HostShellNative.invoke({ channel, method }));
  }
}
