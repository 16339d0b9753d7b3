/*
 * Checks that either retry button of the offline page swaps it for a spinner for 500 ms and then
 * brings the same page back. Timers are faked, so the test can step to just before the limit and
 * then exactly onto it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Translations, TranslationsContext } from '@/translation';
import { NoConnectionScreen } from '@/views/screens/no_connection_screen';

vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));

const texts = new Translations('en', {
  appName: 'Tovaro',
  tryAgain: 'Try again',
  connectionError: 'You are offline',
  loading: 'Loading',
});

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('NoConnectionScreen', () => {
  // Both buttons carry the same name, so they are found by place: within the main part the bar's
  // button comes first and the lower one has index 1.
  it.each([
    ['the "try again" button', () => within(screen.getByRole('main')).getAllByRole('button')[1]],
    ['the list button of the bar', () => within(screen.getByRole('banner')).getByRole('button')],
  ])('%s shows the spinner for 500 ms, then the same page', (_, button) => {
    const { unmount } = render(
      <TranslationsContext.Provider value={texts}>
        <NoConnectionScreen />
      </TranslationsContext.Provider>,
    );
    fireEvent.click(button());
    expect(screen.getByRole('status')).toBeInTheDocument();
    expect(screen.queryByText('You are offline')).toBeNull();
    // One millisecond short of the limit, the spinner must still be there.
    act(() => void vi.advanceTimersByTime(499));
    expect(screen.getByRole('status')).toBeInTheDocument();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('You are offline')).toBeInTheDocument();
    // A spinner still running when the page goes leaves no timer behind.
    fireEvent.click(button());
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
