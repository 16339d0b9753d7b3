/*
 * Checks on a fake clock that overlapping notices stack in one host and that each leaves after its
 * own full time.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showBottomToast, TOAST_DURATION_MS } from '@/views/widgets/bottom_toast';

afterEach(() => vi.useRealTimers());

describe('showBottomToast', () => {
  it('shows each notice at the bottom for a while, then removes it', () => {
    vi.useFakeTimers();
    showBottomToast('Address saved.');
    vi.advanceTimersByTime(1000);
    showBottomToast('Order not sent.');
    const toasts = screen.getAllByRole('status');
    expect(toasts.map((toast) => toast.textContent)).toEqual(['Address saved.', 'Order not sent.']);
    expect(toasts[0].parentElement).toHaveClass('bottom-toasts');

    // The clock now stands at 3500 ms: the first notice is due, while the second, shown at 1000
    // ms, has 1000 ms left.
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1000);
    expect(screen.getAllByRole('status').map((toast) => toast.textContent)).toEqual([
      'Order not sent.',
    ]);
    vi.advanceTimersByTime(1000);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
