// A page that runs the real audio handler registration over the web audio seam, for the Chromium tests and
// the benchmark. The other seams are fakes: the handler uses none of them.
import { WebStreamPlayer } from "../../src/listening/engine/web-stream-player";
import { registerAudioService } from "../../src/listening/register-audio-service";
import { WebAudioPlatform } from "../../src/platform/audio/web";
import { createFakePlatform } from "../../src/platform/fake-platform";
import { installPlatform } from "../../src/platform/index";
import { SeekBarVariables } from "../../src/utils/seek-constant";
import type { AudioTestApi } from "./audio-handler-api";

type ActionName = "play" | "pause" | "stop";

const mediaEvents: string[] = [];
// Kept out of the document, as the app keeps its element.
const element = new Audio();
for (const type of ["play", "pause", "playing"]) element.addEventListener(type, () => mediaEvents.push(type));

// Keep the Media Session action handlers so a test can press a "media key".
const actions = new Map<string, MediaSessionActionHandler>();
const setActionHandler = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
navigator.mediaSession.setActionHandler = (action, handler) => {
  if (handler) actions.set(action, handler);
  else actions.delete(action);
  setActionHandler(action, handler);
};

function nextEvent(target: HTMLMediaElement, type: string): Promise<number> {
  return new Promise((resolve) => target.addEventListener(type, () => resolve(performance.now()), { once: true }));
}

installPlatform({ ...createFakePlatform(), audio: new WebAudioPlatform(() => new WebStreamPlayer(element)) });
const handler = await registerAudioService();
const processingStates: string[] = [];
// The page lives as long as the handler.
handler.playbackState.subscribe(({ processingState }) => {
  if (processingStates.at(-1) !== processingState) processingStates.push(processingState);
});

const api: AudioTestApi = {
  handler,
  element,
  mediaEvents,
  processingStates,
  mediaSessionAction(action: ActionName) {
    const run = actions.get(action);
    if (!run) throw new Error(`No Media Session handler for ${action}`);
    run({ action });
  },
  streamStartedAt: () => SeekBarVariables.instance().streamStartedAt.getTime(),
  async timeHandlerStart(url) {
    const playing = nextEvent(element, "playing");
    const start = performance.now();
    await handler.customAction("url", { info: url });
    const elapsed = (await playing) - start;
    await handler.stop();
    return elapsed;
  },
  async timeBareStart(url) {
    const bare = new Audio();
    const playing = nextEvent(bare, "playing");
    const start = performance.now();
    bare.src = url;
    await bare.play();
    const elapsed = (await playing) - start;
    bare.pause();
    bare.removeAttribute("src");
    bare.load();
    return elapsed;
  },
};
window.audioTest = api;
document.title = "ready";
