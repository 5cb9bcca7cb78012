/** How a task after the frame ranks: below the page's own work (input, frames, replies), or beside it. */
export type AfterPaintPriority = "background" | "user-visible";

interface TaskScheduler {
  postTask(task: () => void, options: { priority: AfterPaintPriority; signal: AbortSignal }): Promise<void>;
}

/** Runs `run` as a task of `priority` where the browser ranks tasks; elsewhere as the next task. Returns the cancel. */
function rankedTask(run: () => void, priority: AfterPaintPriority): () => void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask === "function") {
    const controller = new AbortController();
    scheduler.postTask(run, { priority, signal: controller.signal }).catch((error: unknown) => {
      if (!controller.signal.aborted) console.log(`Background task failed: ${String(error)}`);
    });
    return () => controller.abort();
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `run` once the frame that shows what has just been committed is drawn (its animation frame, then a
 * task after it, in the background unless asked otherwise), so work that is not on screen yet (background
 * requests, pictures, reading layout) never delays that first frame nor what the page does right after it.
 * Returns the cancel, for the owner's clean-up.
 */
export function afterNextPaint(run: () => void, priority: AfterPaintPriority = "background"): () => void {
  let cancelTask: (() => void) | undefined;
  const frame = requestAnimationFrame(() => {
    cancelTask = rankedTask(run, priority);
  });
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}
