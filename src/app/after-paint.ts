/**
 * Runs `run` once the frame that shows what has just been committed is drawn (its animation frame, then the
 * task after it), so work that is not on screen yet (background requests) never delays that first frame.
 * Returns the cancel, for the owner's clean-up.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
