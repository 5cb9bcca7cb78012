import { useEffect, useState } from "react";
import { LoadingIndicator } from "../app/loading-indicator";
import { messages } from "../utils/messages";
import { RetryMessage } from "./auth-screen/retry-message";
import type { ScreenChunk } from "./screen-chunk";

/** The chunk's screen: at once when its code is here, otherwise after a spinner, or a retry on failure. */
export function LazyScreen<P extends object>({ chunk, props }: { chunk: ScreenChunk<P>; props: P }) {
  const [component, setComponent] = useState(() => chunk.loaded);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: each retry is a new attempt
  useEffect(() => {
    if (component !== undefined) return;
    let current = true;
    chunk.preload().then(
      (next) => {
        if (current) setComponent(() => next);
      },
      (error: unknown) => {
        console.log(`Screen code not loaded: ${String(error)}`);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [chunk, component, attempt]);

  if (component !== undefined) {
    const Loaded = component;
    return <Loaded {...props} />;
  }
  if (failed) {
    return (
      <RetryMessage
        message={messages().noConnection}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return <LoadingIndicator />;
}
