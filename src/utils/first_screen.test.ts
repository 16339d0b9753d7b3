// @vitest-environment node
type Module = typeof import('@/utils/first_screen');

/**
 * The module keeps its state in module-level variables, so each test imports a new copy; otherwise
 * a screen shown in one test would count as shown in the next.
 */
async function fresh(): Promise<Module> {
  vi.resetModules();
  return import('@/utils/first_screen');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('afterFirstScreen', () => {
  it('waits for the first screen, then runs what is still wanted, once', async () => {
    const { afterFirstScreen, markFirstScreenShown } = await fresh();
    const runs: string[] = [];
    afterFirstScreen(() => runs.push('menu'));
    const cancel = afterFirstScreen(() => runs.push('cancelled'));
    cancel();
    // Well short of the 4000 ms fallback, so nothing may have run yet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(runs).toEqual([]);

    markFirstScreenShown();
    markFirstScreenShown();
    // Once the screen is on show, on the next idle turn.
    await vi.advanceTimersByTimeAsync(40);
    expect(runs).toEqual(['menu']);
    // Asked for after the screen is shown: on the next idle turn.
    afterFirstScreen(() => runs.push('late'));
    // Even after settling, the callback is queued and not run inside the call.
    expect(runs).toEqual(['menu']);
    await vi.advanceTimersByTimeAsync(0);
    expect(runs).toEqual(['menu', 'late']);
  });

  it('runs a few seconds on when the first screen never says it is shown', async () => {
    const { afterFirstScreen } = await fresh();
    const run = vi.fn();
    afterFirstScreen(run);
    // 3900 and then 200 ms lie on either side of the 4000 ms fallback and leave about 100 ms for
    // the paint wait that follows it.
    await vi.advanceTimersByTimeAsync(3900);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it("waits for the first screen's pictures on their way, a few seconds at most", async () => {
    const { afterFirstScreen, holdFirstScreen, markFirstScreenShown } = await fresh();
    const run = vi.fn();
    afterFirstScreen(run);
    // Two holds are open. This one is let go by hand, the other only by its own 3000 ms timer,
    // which falls between the checks at 2900 and 3100 ms.
    const ad = holdFirstScreen();
    holdFirstScreen(); // a picture that never comes
    markFirstScreenShown();
    ad();
    await vi.advanceTimersByTimeAsync(2900);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('lets the pictures go once the screen is shown and its largest pictures are in and painted', async () => {
    const { holdFirstScreen, markFirstScreenShown, whenFirstScreenSettled } = await fresh();
    const go = vi.fn();
    const ad = holdFirstScreen();
    whenFirstScreenSettled(go);
    ad();
    expect(go).not.toHaveBeenCalled();
    markFirstScreenShown();
    // Shown and without holds, but the paint is still awaited.
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(40);
    expect(go).toHaveBeenCalledTimes(1);
    // Later asks are answered at once.
    const late = vi.fn();
    // Runs inside the call, unlike afterFirstScreen, which waits for an idle turn.
    whenFirstScreenSettled(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('waits for a frame a moment at most, for a page that draws none', async () => {
    // The frame callback is never called, so only the 250 ms limit can end the wait: not at 200
    // ms, but by 300.
    vi.stubGlobal('requestAnimationFrame', () => 0);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      const { markFirstScreenShown, whenFirstScreenSettled } = await fresh();
      const go = vi.fn();
      whenFirstScreenSettled(go);
      markFirstScreenShown();
      await vi.advanceTimersByTimeAsync(200);
      expect(go).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(100);
      expect(go).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
