// @vitest-environment node
import type { ReactElement } from 'react';
import { PageStack, type Route } from '@/navigation/page_stack';
import * as routes from '@/navigation/routes';
import { runOnce, type Opening } from '@/navigation/routes';
import { logFailure } from '@/utils/log';

// A page of the test's own, outside the app's typed table.
const registerRoutes = routes.registerRoutes as (table: Record<string, unknown>) => void;
/**
 * The casts change only the types, letting tests use page names that the app's table does not
 * know.
 */
const openPage = routes.openPage as unknown as (
  stack: PageStack,
  name: string,
  params: { name: string },
  opening?: Opening,
) => Promise<Route<unknown> | null>;
const pushPage = routes.pushPage as unknown as (
  stack: PageStack,
  name: string,
  params: { name: string },
) => Promise<unknown>;

/**
 * Hands out the resolver so that a test decides when a load or a flow goes on. A promise runs its
 * executor synchronously, so `resolve` is set before the return.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('opening pages through the route table', () => {
  let gate: ReturnType<typeof deferred>;
  let loads: number;

  beforeEach(() => {
    gate = deferred();
    loads = 0;
    registerRoutes({
      testSlow: {
        // Counts before it waits at the gate, so `loads` tells how many loads were started, not
        // finished.
        load: async () => {
          loads += 1;
          await gate.promise;
          return ({ name }: { name: string }): ReactElement => <p>{name}</p>;
        },
      },
    });
  });

  it('ignores a second opening from the same control while the page module loads', async () => {
    const stack = new PageStack();
    const first = openPage(stack, 'testSlow', { name: 'one' });
    // Starts while the first opening still waits at the gate, so it is dropped: it gives null, and
    // page `two` does not reach the stack.
    const second = openPage(stack, 'testSlow', { name: 'two' });
    gate.resolve();
    expect(await second).toBeNull();
    expect(await first).not.toBeNull();
    expect(stack.entries).toHaveLength(1);
    expect(loads).toBe(1);
  });

  it('lets another control open the same page, and opens from a loaded module at once', async () => {
    const stack = new PageStack();
    // Different `control` values keep the two openings apart although the page name is the same,
    // so both end up on the stack.
    const a = openPage(stack, 'testSlow', { name: 'a' }, { control: 'a' });
    const b = openPage(stack, 'testSlow', { name: 'b' }, { control: 'b' });
    gate.resolve();
    await Promise.all([a, b]);
    expect(stack.entries).toHaveLength(2);
    await openPage(stack, 'testSlow', { name: 'c' });
    expect(stack.entries).toHaveLength(3);
  });

  it('replaces a given route in place, and pushPage settles with the page result', async () => {
    // Opened up front, because this test is about replacing and results, not about a slow load.
    gate.resolve();
    const stack = new PageStack();
    const step = await openPage(stack, 'testSlow', { name: 'step' });
    const next = await openPage(
      stack,
      'testSlow',
      { name: 'next' },
      { mode: 'replace', replacing: step! },
    );
    expect(stack.entries).toEqual([next]);
    const result = pushPage(stack, 'testSlow', { name: 'top' });
    // The page opens asynchronously. Popping before it is there would close `next` and leave the
    // result pending.
    await vi.waitFor(() => expect(stack.entries).toHaveLength(2));
    stack.pop('done');
    expect(await result).toBe('done');
  });

  it('holds a flow until it opens something, then lets the control run again', async () => {
    const stack = new PageStack();
    const flow = deferred();
    let runs = 0;
    const run = () =>
      runOnce(stack, 'control', async () => {
        runs += 1;
        await flow.promise;
        stack.open(<p>prompt</p>, { kind: 'dialog' });
        // This promise does not settle, so the callback never ends. The control can therefore be
        // freed only by the opened dialog, not by the end of the flow.
        await new Promise(() => undefined); // the prompt stays open
      });
    run().catch(logFailure);
    // Comes while the first run waits for `flow`, so its callback is not started and `runs` stays
    // at 1.
    run().catch(logFailure);
    expect(runs).toBe(1);
    flow.resolve();
    await vi.waitFor(() => expect(stack.entries).toHaveLength(1));
    // The dialog is now on the stack, so the control is free. The count is read without waiting,
    // which requires `runOnce` to start the callback synchronously.
    run().catch(logFailure);
    expect(runs).toBe(2);
  });
});

describe('a table that loads later', () => {
  const registerRouteTable = routes.registerRouteTable as unknown as (
    load: () => Promise<Record<string, unknown>>,
  ) => void;
  const page = {
    load:
      async () =>
      ({ name }: { name: string }): ReactElement => <p>{name}</p>,
  };

  it('comes with the first opening, and a failed load is tried again by the next', async () => {
    let tries = 0;
    // The first try throws and the second gives the table, so a final count of 2 means that
    // neither the successful opening nor the later explicit load asked again.
    registerRouteTable(async () => {
      tries += 1;
      if (tries === 1) throw new Error('offline');
      return { testLater: page };
    });
    const stack = new PageStack();
    // The load error reaches the caller and no route is opened; the single entry at the end comes
    // from the second opening.
    await expect(openPage(stack, 'testLater', { name: 'x' })).rejects.toThrow('offline');
    expect(await openPage(stack, 'testLater', { name: 'y' })).not.toBeNull();
    // Loaded once, it is not asked for again.
    await routes.loadRouteTable();
    expect(tries).toBe(2);
    expect(stack.entries).toHaveLength(1);
  });
});
