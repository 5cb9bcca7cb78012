import { createRadioSession } from "../app/use-radio-session";
import { BlocRegistry } from "../blocs/bloc-registry";
import type { RadioStation } from "../models/radio-station";
import { TvPlayback } from "../screens/player-screen/components/tv/tv-playback";

/** Lets chained promises run, and the timers they set at zero delay. */
export async function settlePromises(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The TV playback of the player opened on `radio`, started wholly in view with its tab shown (or not). */
export async function startedTvPlayback(radio: RadioStation, shown = true): Promise<TvPlayback> {
  const playback = new TvPlayback(radio, createRadioSession(new BlocRegistry()));
  playback.setTabShown(shown);
  playback.setVisibleFraction(1);
  playback.start();
  await settlePromises();
  return playback;
}
