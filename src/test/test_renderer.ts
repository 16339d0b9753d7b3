import { options, type VNode } from 'preact';
import { act as preactAct } from 'preact/test-utils';

// The task queue of Node itself, taken before a test fakes the timers.
const nextTask: (run: () => void) => void = globalThis.setImmediate;
const aTask = () => new Promise<void>((resolve) => nextTask(() => resolve()));

// jsdom paints nothing: the effects that follow a drawing run at the next task, as React's do
// there, rather than after a frame that a test would have to wait for.
options.requestAnimationFrame = nextTask;

// Views drawn so far: a round of act that draws nothing has nothing more to wait for.
let drawn = 0;
const diffed = options.diffed;
options.diffed = (vnode: VNode) => {
  drawn++;
  diffed?.(vnode);
};

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

/** Rounds after which an awaited act stops waiting for views that keep drawing. */
const MOST_ROUNDS = 20;

/**
 * The testing library's act on Preact. As React's does, an awaited act waits a task for the work
 * that its drawing started (the replies, the effects' updates) and draws that too, until a round
 * draws nothing.
 */
export function act<T>(callback: () => T): Promise<unknown> {
  let result: unknown;
  const scope = preactAct(() => {
    result = callback();
    return isThenable(result) ? Promise.resolve(result).then(() => undefined) : undefined;
  });
  if (!isThenable(result)) return scope;
  return scope.then(async () => {
    for (let round = 0; round < MOST_ROUNDS; round++) {
      const before = drawn;
      await preactAct(aTask);
      if (drawn === before) break;
    }
    return result;
  });
}
