interface TaskScheduler {
  postTask(task: () => void, options: { priority: "background"; signal: AbortSignal }): Promise<void>;
}

/**
 * Runs `run` below the page's own work where the browser ranks tasks (input, frames, replies go first);
 * elsewhere as the next task. Returns the cancel.
 */
function backgroundTask(run: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === "function") {
    const controller = new AbortController();
    scheduler.postTask(run, { priority: "background", signal: controller.signal }).catch((error: unknown) => {
      if (!controller.signal.aborted) console.log(`Background task failed: ${String(error)}`);
    });
    return () => controller.abort();
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `run` once the frame that shows what has just been committed is drawn (its animation frame, then a
 * background task after it), so work that is not on screen yet (background requests, pictures) never
 * delays that first frame nor what the page does right after it. Returns the cancel, for the owner's clean-up.
 */
export function afterNextPaint(run: () => void): () => void {
  let cancelTask: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelTask = backgroundTask(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}
