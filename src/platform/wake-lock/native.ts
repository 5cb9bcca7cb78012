import { KeepAwake } from "@capacitor-community/keep-awake";
import { failureLogger } from "../../utils/log-text";
import type { WakeLock } from "./definitions";

const logFailure = failureLogger("keep awake");

/** The shell keeps the screen on through its window flag, which survives the app being hidden. */
export class NativeWakeLock implements WakeLock {
  async acquire(): Promise<void> {
    await KeepAwake.keepAwake().catch(logFailure);
  }

  async release(): Promise<void> {
    await KeepAwake.allowSleep().catch(logFailure);
  }
}
