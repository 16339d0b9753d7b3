/*
 * Renders a small component over a real `ChangeNotifier` and records each draw, to show that
 * `useSelected` redraws when the selected value changes rather than on every notification.
 */
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '@/state/change_notifier';
import { useSelected } from '@/state/hooks';

class Counter extends ChangeNotifier {
  lines = 0;
  quantity = 0;

  set(lines: number, quantity: number): void {
    this.lines = lines;
    this.quantity = quantity;
    this.notifyListeners();
  }
}

describe('useSelected', () => {
  it('draws again only when the selected value changes', () => {
    const counter = new Counter();
    const drawn: number[] = [];
    function Lines() {
      const lines = useSelected(counter, (c) => c.lines);
      drawn.push(lines);
      return <p>{lines} lines</p>;
    }
    render(<Lines />);
    // `lines` stays 0, so this notification leads to no draw; the last call likewise leaves it at
    // 2.
    act(() => counter.set(0, 5));
    act(() => counter.set(2, 5));
    act(() => counter.set(2, 7));
    expect(screen.getByText('2 lines')).toBeInTheDocument();
    expect(drawn).toEqual([0, 2]);
  });
});
