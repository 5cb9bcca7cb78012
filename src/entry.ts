// The page's entry. The steps that need no view (settings, host queries, identify, the remembered sign-in)
// start at once; the views' code (React and the screens) downloads and runs meanwhile.
import { StartUpProgress, startBeforeViews } from "./start-up";
import { messages } from "./utils/messages";

/** Without the views' code there is no failure view to show: plain words and a retry that loads the page again. */
function showCodeMissing(): void {
  const failure = document.createElement("div");
  failure.className = "failure-view";
  failure.setAttribute("role", "alert");
  const message = document.createElement("p");
  message.textContent = messages().noConnection;
  const retry = document.createElement("button");
  retry.type = "button";
  retry.textContent = messages().tryAgain;
  retry.addEventListener("click", () => window.location.reload(), { once: true });
  failure.append(message, retry);
  document.getElementById("root")?.replaceChildren(failure);
}

const progress = new StartUpProgress();
const begun = startBeforeViews(progress);

/** The views' code (downloaded meanwhile) runs, and carries on from where the steps before it got to. */
function runViews(): void {
  import("./main").then(
    ({ boot }) =>
      boot(progress, begun).catch((error: unknown) =>
        console.log(`Cannot start: ${error instanceof Error ? error.message : String(error)}`),
      ),
    (error: unknown) => {
      console.log(`The app's code did not load: ${error instanceof Error ? error.message : String(error)}`);
      showCodeMissing();
    },
  );
}

// Once the requests before the views are on their way, or have failed (the views show that): run earlier,
// the views' code would hold the identify replies up on the page's thread, and draws nothing before them.
void begun.then(runViews, runViews);
