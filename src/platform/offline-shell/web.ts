// The service worker that keeps the app shell (scripts, styles, fonts, icons) for starts without a network.
// The worker itself is generated at build time; it precaches only the shell, never API replies, streams,
// logos or config.json.

/** The parts of the browser's service-worker container used here. */
export type WorkerContainer = Pick<
  ServiceWorkerContainer,
  "register" | "getRegistration" | "controller" | "addEventListener" | "removeEventListener"
>;

/**
 * How long a waiting version gets to take over before the app starts on the version it has. Activation
 * takes about a second on a fast machine; the brand splash is showing meanwhile.
 */
const TAKE_OVER_TIMEOUT_MS = 10_000;

function browserContainer(): WorkerContainer | undefined {
  return import.meta.env.PROD && "serviceWorker" in navigator ? navigator.serviceWorker : undefined;
}

/**
 * A version downloaded during an earlier visit waits for the next start. Before the app does anything it is
 * told to take over and the page reloads once, so every file of a session comes from the same version.
 * Resolves true when a reload is under way (the caller must not start the app).
 */
export async function takeOverWaitingVersion(
  container: WorkerContainer | undefined = browserContainer(),
  reload: () => void = () => window.location.reload(),
): Promise<boolean> {
  if (container === undefined || container.controller === null) return false;
  const waiting = (await container.getRegistration().catch(() => undefined))?.waiting;
  if (!waiting) return false;
  return new Promise<boolean>((resolve) => {
    const onControllerChange = () => {
      clearTimeout(timer);
      reload();
      resolve(true);
    };
    // A worker that never activates must not leave the page blank.
    const timer = setTimeout(() => {
      container.removeEventListener("controllerchange", onControllerChange);
      resolve(false);
    }, TAKE_OVER_TIMEOUT_MS);
    container.addEventListener("controllerchange", onControllerChange, { once: true });
    waiting.postMessage({ type: "SKIP_WAITING" });
  });
}

/** Registers the worker once the page has loaded, so it does not compete with the start for the network. */
export function registerOfflineShell(container: WorkerContainer | undefined = browserContainer()): void {
  if (container === undefined) return;
  const register = () => {
    void container
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => console.log(`Offline shell not installed: ${String(error)}`));
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
