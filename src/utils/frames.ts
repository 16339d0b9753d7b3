/** The next animation frame; a timer stands in where there are no frames (a test DOM). */
export const nextFrame: (callback: () => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (callback) => requestAnimationFrame(callback)
    : (callback) => setTimeout(callback, 16) as unknown as number;

export const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : clearTimeout;

/** Runs `task` once the next frame has been drawn; the function returned cancels it. */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = nextFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * Runs `task` once, after the next `frames` frames have been drawn, or after `ms` at the latest
 * (a hidden page draws no frames); the function returned cancels it.
 */
export function afterPaintOrTimeout(task: () => void, ms: number, frames = 1): () => void {
  let done = false;
  let cancelPaint = () => {};
  const stop = () => {
    done = true;
    cancelPaint();
    clearTimeout(timer);
  };
  const finish = () => {
    if (done) return;
    stop();
    task();
  };
  const timer = setTimeout(finish, ms);
  const wait = (left: number) => {
    cancelPaint = afterNextPaint(() => (left > 1 ? wait(left - 1) : finish()));
  };
  wait(frames);
  return stop;
}
