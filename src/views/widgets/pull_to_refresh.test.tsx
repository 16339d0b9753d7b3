import { act, fireEvent, render, screen } from '@testing-library/react';
import { PULL_THRESHOLD, PullToRefresh } from '@/views/widgets/pull_to_refresh';

function pull(list: HTMLElement, distance: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  // The indicator moves half as far as the finger.
  fireEvent.touchMove(list, { touches: [{ clientY: 100 + distance * 2 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

function mount(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Lines</p>
    </PullToRefresh>,
  );
  return screen.getByText('Lines').parentElement!;
}

describe('PullToRefresh', () => {
  it('refreshes on a long enough pull and shows the indicator until the refresh settles', async () => {
    let finish!: () => void;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const list = mount(onRefresh);
    pull(list, PULL_THRESHOLD + 5);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toBeInTheDocument();
    // A second pull while the first refresh runs starts nothing.
    pull(list, PULL_THRESHOLD + 5);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a short pull', PULL_THRESHOLD - 5, 0],
    ['a pull of a list scrolled down', PULL_THRESHOLD + 5, 40],
  ])('ignores %s', (_case, distance, scrollTop) => {
    const onRefresh = vi.fn(async () => undefined);
    const list = mount(onRefresh);
    list.scrollTop = scrollTop;
    pull(list, distance);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('takes the indicator away when the refresh fails', async () => {
    const list = mount(() => Promise.reject(new Error('No item found in basket')));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    pull(list, PULL_THRESHOLD + 5);
    await act(async () => undefined);
    expect(screen.queryByRole('progressbar')).toBeNull();
    log.mockRestore();
  });
});
