import { KeepAwake } from "@capacitor-community/keep-awake";
import type { WakeLock } from "./definitions";

function logFailure(error: unknown): void {
  console.log(`keep awake: ${String(error)}`);
}

/** The shell keeps the screen on through its window flag, which survives the app being hidden. */
export class NativeWakeLock implements WakeLock {
  async acquire(): Promise<void> {
    await KeepAwake.keepAwake().catch(logFailure);
  }

  async release(): Promise<void> {
    await KeepAwake.allowSleep().catch(logFailure);
  }
}
