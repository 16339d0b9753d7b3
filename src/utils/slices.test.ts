// @vitest-environment node
type SlicesModule = typeof import('@/utils/slices');

async function freshSlices(): Promise<SlicesModule> {
  vi.resetModules();
  return import('@/utils/slices');
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Without a display, a frame stands for 16 ms (see frames.ts).
const FRAME = 16;

describe('inSlice', () => {
  it('runs the slices in order, one after each frame, and skips one taken off the queue', async () => {
    const { inSlice } = await freshSlices();
    const runs: string[] = [];
    inSlice(() => runs.push('first'));
    const cancel = inSlice(() => runs.push('cancelled'));
    inSlice(() => runs.push('second'));
    inSlice(() => runs.push('third'));
    cancel();
    // Not in the task that asks: the frame that was being drawn goes first.
    expect(runs).toEqual([]);
    await vi.advanceTimersByTimeAsync(FRAME + 1);
    expect(runs).toEqual(['first']);
    await vi.advanceTimersByTimeAsync(FRAME + 1);
    expect(runs).toEqual(['first', 'second']);
    await vi.advanceTimersByTimeAsync(FRAME + 1);
    expect(runs).toEqual(['first', 'second', 'third']);

    // A slice asked for once the queue has run dry starts it again.
    inSlice(() => runs.push('late'));
    await vi.advanceTimersByTimeAsync(FRAME + 1);
    expect(runs).toEqual(['first', 'second', 'third', 'late']);
  });

  it('goes on after a slice that fails, and writes the failure', async () => {
    const { inSlice } = await freshSlices();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const runs: string[] = [];
    inSlice(() => {
      throw new Error('broken drawing');
    });
    inSlice(() => runs.push('next'));
    await vi.advanceTimersByTimeAsync(2 * (FRAME + 1));
    expect(runs).toEqual(['next']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('broken drawing'));
    log.mockRestore();
  });
});
