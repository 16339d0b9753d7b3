/*
 * Checks focus, Escape and covering in the Navigator with a real page stack. The bottom view is a
 * button that opens a `Dialog`, so a test can go through a real opener or call the stack directly.
 * Focus can be asserted straight after `act`, because the Navigator moves it in effects that `act`
 * flushes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';

// The dialog layer as a keyboard or screen-reader user meets it: the focus goes into what opens
// and comes back to the control that opened it; Escape closes what a tap outside would close.

let stack: PageStack;

beforeEach(() => {
  stack = new PageStack();
  render(
    <Navigator
      stack={stack}
      bottom={
        <button type="button" onClick={() => stack.open(<Dialog />, { kind: 'dialog' })}>
          Open
        </button>
      }
    />,
  );
});

/**
 * Marks no control with `data-autofocus`, so the Navigator focuses the element with the dialog
 * role, after giving it a tabindex of -1.
 */
function Dialog({ name = 'Question' }: { name?: string }) {
  return (
    <div role="dialog" aria-label={name}>
      <button type="button">Yes</button>
    </div>
  );
}

const opener = () => screen.getByRole('button', { name: 'Open' });
const escape = () => fireEvent.keyDown(window, { key: 'Escape' });

describe('the dialog layer', () => {
  it('moves the focus into a dialog and gives it back to its opener when it closes', () => {
    // A scripted `click()` does not move the focus, so it is set first; the Navigator records the
    // focused element as the opener when the route first draws.
    opener().focus();
    act(() => opener().click());
    expect(screen.getByRole('dialog', { name: 'Question' })).toHaveFocus();
    act(() => stack.pop());
    expect(opener()).toHaveFocus();
  });

  it('focuses the control a dialog marks for it, and a sheet or a page as a whole otherwise', () => {
    act(
      () =>
        void stack.open(
          <div role="dialog" aria-label="Menu">
            <button type="button" data-autofocus>
              First
            </button>
          </div>,
          { kind: 'dialog' },
        ),
    );
    expect(screen.getByRole('button', { name: 'First' })).toHaveFocus();
    act(() => void stack.open(<p>Page</p>));
    // The parent of the text is the page layer itself, which takes the focus when nothing inside
    // is marked or has a dialog role.
    expect(screen.getByText('Page').parentElement).toHaveFocus();
  });

  it('gives the focus back through a stack of two, each to its own opener', () => {
    opener().focus();
    act(() => opener().click());
    const yes = screen.getByRole('button', { name: 'Yes' });
    // Moves the focus off the dialog element, so that the second route records `Yes` as its
    // opener.
    yes.focus();
    act(() => void stack.open(<Dialog name="Second" />, { kind: 'sheet' }));
    expect(screen.getByRole('dialog', { name: 'Second' })).toHaveFocus();
    act(() => stack.pop());
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();
    act(() => stack.pop());
    expect(opener()).toHaveFocus();
  });

  it('leaves the focus with a route that took a closed one’s place', () => {
    opener().focus();
    act(() => opener().click());
    // Removal and opening reach the Navigator as one change, so it sees a new route and does not
    // return the focus to `Open`.
    act(() => void stack.replaceTop(<p>Next step</p>));
    expect(screen.getByText('Next step').parentElement).toHaveFocus();
  });

  // The last column is the number of routes left after Escape. The page stays although it is
  // dismissible, because its kind is checked first.
  it.each([
    ['a dialog', 'dialog', true, 0],
    ['a sheet', 'sheet', true, 0],
    ['a dialog that a tap outside does not close', 'dialog', false, 1],
    ['a page', 'page', true, 1],
  ] as const)('Escape over %s', (_, kind, dismissible, left) => {
    act(() => void stack.open(<Dialog />, { kind, dismissible }));
    act(() => {
      escape();
    });
    expect(stack.entries).toHaveLength(left);
  });

  it('Escape runs a route’s own back handler, as the back key does', () => {
    const onBack = vi.fn(() => true);
    act(() => void stack.open(<Dialog />, { kind: 'dialog', onBack }));
    act(() => {
      escape();
    });
    expect(onBack).toHaveBeenCalledOnce();
    expect(stack.entries).toHaveLength(1);
  });

  it('keeps the bottom view out of reach while a dialog covers it', () => {
    // Looked up before the click: once its layer is `aria-hidden`, a lookup by role no longer
    // finds the button.
    const button = opener();
    act(() => button.click());
    const bottom = button.closest('.layer');
    expect(bottom).toHaveAttribute('inert');
    expect(bottom).toHaveAttribute('aria-hidden', 'true');
  });
});
