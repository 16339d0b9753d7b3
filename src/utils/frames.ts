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
