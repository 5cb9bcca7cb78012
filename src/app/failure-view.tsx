// Its look comes with index.html (boot-splash.css), so the page can show it before any view has loaded.
import { useState } from "react";
import { messages } from "../utils/messages";

/** Words and a retry where a failure would otherwise leave a dead or blank screen. */
export function FailureView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const [retrying, setRetrying] = useState(false);
  return (
    <div className="failure-view" role="alert">
      <p>{message}</p>
      <button
        type="button"
        disabled={retrying}
        onClick={() => {
          setRetrying(true);
          onRetry();
        }}
      >
        {messages().tryAgain}
      </button>
    </div>
  );
}
