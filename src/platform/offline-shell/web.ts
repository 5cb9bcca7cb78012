// The service worker that keeps the app shell (scripts, styles, fonts, icons) for starts without a network.
// The worker itself is generated at build time; it precaches only the shell, never API replies, streams,
// logos or config.json. A new version waits until every window of the app has closed and takes over at the
// next start, so one session never mixes the files of two versions.

/** Registers the worker once the page has loaded, so it does not compete with the start for the network. */
export function registerOfflineShell(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = () => {
    void navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => console.log(`Offline shell not installed: ${String(error)}`));
  };
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
