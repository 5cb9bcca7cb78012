// A sign-in starts downloading the signed-in screens' code. Under Vitest that download is a transform of a large
// module graph, which on a busy machine outlasts a test's waits; tests that sign in load it beforehand instead.
export async function loadSignedInCode(): Promise<void> {
  await Promise.all([
    import("../screens/signed-in-screens"),
    import("../screens/player-screens"),
    import("../playback-code"),
    import("../listening/register-audio-service"),
  ]);
}
