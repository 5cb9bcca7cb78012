import type { Utility } from "../utils/utility";

/** Every persisted value written once through `utility`: identity, session, credentials, flags, sync times. */
export async function storeEverySessionValue(utility: Utility): Promise<void> {
  await utility.saveUUID("u");
  await utility.saveSessionId("s");
  await utility.saveSessionToken("st");
  await utility.saveUserEmailPassword("ana@example.com", "tajna");
  await utility.saveToken("tok");
  await utility.setIsFacebookLogin();
  await utility.setIsGoogleLogin();
  await utility.setIsAppleLogin();
  await utility.setFirstTimeLogin();
  await utility.saveLastSyncChannelMillis(1);
  await utility.saveLastSyncEpgProgramMillis(2);
  await utility.saveLastSyncCurrentlyPlayingMillis(3);
}
