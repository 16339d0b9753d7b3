// A drawing too large for one short task is cut into slices: each runs in a task of its own
// once the frame before it is on the screen, so the page paints and answers the buyer between
// them, and each frame lays out only what its slice added.

import { afterPaintOrTimeout } from '@/utils/frames';
import { logFailure } from '@/utils/log';

/** A page that draws no frames (hidden) runs its next slice after this long at most. */
const FRAME_WAIT_MS = 100;

const queue: (() => void)[] = [];
let waiting = false;

function waitForFrame(): void {
  waiting = true;
  afterPaintOrTimeout(runNext, FRAME_WAIT_MS);
}

function runNext(): void {
  waiting = false;
  const run = queue.shift();
  if (!run) return;
  try {
    run();
  } catch (error) {
    logFailure(error);
  }
  if (queue.length > 0) waitForFrame();
}

/**
 * Runs `run` in a slice of its own, after the slices asked for before it, once the frame before
 * it is drawn; the function returned takes it off the queue.
 */
export function inSlice(run: () => void): () => void {
  const entry = () => run();
  queue.push(entry);
  if (!waiting) waitForFrame();
  return () => {
    const index = queue.indexOf(entry);
    if (index >= 0) queue.splice(index, 1);
  };
}

type Yielding = { yield?: () => Promise<void> };

/**
 * Resolves in a task of its own, soon: the browser may paint and answer input in between. No
 * wait for a frame, unlike a slice.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Yielding }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}
