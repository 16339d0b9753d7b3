/*
 * Runs the modal message, and the error, sign-in and phone helpers that open it, against a page
 * stack drawn by a `Navigator`. Each test gets a new stack with a home text at the bottom, which
 * does not count among `stack.entries`. The tests then follow three things: whether a route is
 * still open, what its result settles to, and which entries remain in which order. The animation
 * and the sign-in page are replaced by small marked elements, so only the dialog's own behaviour
 * is measured.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { setLauncher } from '@/platform/launcher';
import { Translations, TranslationsContext } from '@/translation';
import { ApiException } from '@/utils/api_error';
import {
  CustomDialog,
  showCustomDialog,
  type CustomDialogProps,
} from '@/views/widgets/custom_dialog';
import {
  launchCall,
  launchSms,
  openAfterSignIn,
  showErrorDialog,
  showLocationErrorDialog,
  showSignInPrompt,
} from '@/views/widgets/dialogs';
import { logFailure } from '@/utils/log';

// The sign-in page itself is tested on its own; here only that the prompt opens it matters.
vi.mock('@/views/forms/signin', () => ({ Signin: () => <h1>Sign in</h1> }));
// Puts the asset path in an attribute, which lets a test read which animation a dialog chose.
vi.mock('@/views/widgets/lottie_view', () => ({
  LottieView: ({ name }: { name: string }) => <div data-testid="animation" data-name={name} />,
}));

const t = new Translations('en', {
  appName: 'Tovaro',
  error: 'Error',
  ok: 'OK',
  loginWarning: 'Please sign in.',
  continue: 'Continue',
  back: 'Back',
  login: 'Sign in',
});

let stack: PageStack;
beforeEach(() => {
  stack = new PageStack();
  render(
    <TranslationsContext.Provider value={t}>
      <Navigator stack={stack} bottom={<p>Home</p>} />
    </TranslationsContext.Provider>,
  );
});
// The launcher is set outside the stack, so a new stack would not clear it; without this, one
// test's launcher would still answer in the next.
afterEach(() => setLauncher(undefined));

/**
 * Opens a complete dialog, with `props` laid over the defaults, and returns its route. `act` runs
 * its callback at once, so `route` is set by the time it is returned.
 */
function open(props: Partial<CustomDialogProps> = {}) {
  let route!: ReturnType<typeof showCustomDialog>;
  act(() => {
    route = showCustomDialog(stack, {
      message: 'Message',
      animationAsset: 'assets/lotties/success.json',
      action: () => undefined,
      buttonText: 'Go',
      title: 'Title',
      ...props,
    });
  });
  return route;
}

/** A promise that the test settles by hand. */
function deferred() {
  // The promise constructor calls its function at once, so `resolve` is already assigned when the
  // object is returned.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The async `act` matters: the primary button awaits its action even when that returns no promise,
 * so the dialog closes only after pending promise steps have run.
 */
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('CustomDialog', () => {
  it('shows its title, message, animation and one button without a second label', () => {
    // An empty label counts as no label, so only the primary button is drawn.
    open({ secondaryButtonText2: '' });
    const dialog = screen.getByRole('dialog', { name: 'Title' });
    expect(dialog).toHaveTextContent('Message');
    expect(screen.getByTestId('animation')).toHaveAttribute(
      'data-name',
      'assets/lotties/success.json',
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Go']);
  });

  it.each([
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog-backdrop'))],
    ['the back key', () => stack.back()],
  ])('closes on %s without running an action', async (_name, close) => {
    const action = vi.fn();
    const secondaryAction2 = vi.fn();
    const route = open({ action, secondaryButtonText2: 'No', secondaryAction2 });
    act(() => {
      close();
    });
    expect(route.open).toBe(false);
    // A dismissal settles the result with undefined, whereas a button settles it with true; a
    // caller can tell the two apart.
    expect(await route.result).toBeUndefined();
    expect(action).not.toHaveBeenCalled();
    expect(secondaryAction2).not.toHaveBeenCalled();
  });

  it('ignores a tap inside the card', () => {
    const route = open();
    fireEvent.click(screen.getByText('Message'));
    expect(route.open).toBe(true);
  });

  it('runs its action, waits for it, then closes its own entry only', async () => {
    const running = deferred();
    let pageAbove: ReturnType<PageStack['open']> | undefined;
    const route = open({
      action: () => {
        // The action opens a page above the dialog before it ends.
        pageAbove = stack.open(<p>Next page</p>);
        // The button waits on this promise, so the dialog stays open beneath the new page until
        // the test resolves it.
        return running.promise;
      },
    });
    await tap('Go');
    expect(route.open).toBe(true);
    await act(async () => running.resolve());
    expect(route.open).toBe(false);
    expect(await route.result).toBe(true);
    expect(pageAbove!.open).toBe(true);
    // The dialog closed from under the page above it. Had the button closed the top entry instead,
    // the next page would be gone and the dialog left.
    expect(stack.entries).toEqual([pageAbove]);
  });

  it('ignores a second tap while its action runs, and takes taps again afterwards', async () => {
    let run = deferred();
    // Reads `run` at each call, so the second deferred assigned below is the one the later tap
    // waits on.
    const action = vi.fn(() => run.promise);
    // With `canPop` false the dialog outlives its action, which leaves the button there to be
    // tapped again.
    const route = open({ action, canPop: false });
    await tap('Go');
    await tap('Go');
    expect(action).toHaveBeenCalledTimes(1);
    // Ending the action clears the running mark; until then the second tap returned before
    // reaching the action.
    await act(async () => run.resolve());
    expect(route.open).toBe(true);
    run = deferred();
    await tap('Go');
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('stays open after a failed action', async () => {
    // The failure is reported through `console.log`; the spy keeps it out of the test output and
    // lets the text be checked.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const route = open({
      action: async () => {
        throw new Error('boom');
      },
    });
    await tap('Go');
    // The rejection leaves the click handler before its closing step, so the dialog remains for
    // another try.
    expect(route.open).toBe(true);
    expect(log).toHaveBeenCalledWith('Exception: boom');
    log.mockRestore();
  });

  it('closes with the second button first, then runs its follow-up', async () => {
    const seen: boolean[] = [];
    const route = open({
      secondaryButtonText2: 'No',
      // Records whether the route is still open at the moment the follow-up runs; false proves
      // that the closing came first.
      secondaryAction2: () => seen.push(route.open),
    });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['No', 'Go']);
    await tap('No');
    expect(seen).toEqual([false]);
  });

  it('does nothing on close when it is not an entry of a stack', () => {
    const action = vi.fn();
    // Drawn outside the `Navigator`, so there is no route to close and the closing step is
    // skipped.
    render(
      <CustomDialog message="m" animationAsset="a" action={action} buttonText="Lone" title="t" />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Lone' }));
    // No wait is needed: the handler calls the action before its first pause.
    expect(action).toHaveBeenCalled();
  });
});

describe('the error dialog', () => {
  // The prefix "Exception: " is dropped wherever it stands, not just at the start: "Exception:
  // outer Exception: inner" becomes "outer inner". A text without it is shown unchanged.
  it.each([
    [
      new ApiException('Error loading orders. Token expired'),
      'Error loading orders. Token expired',
    ],
    [new Error('Exception: Could not launch phone app'), 'Could not launch phone app'],
    ['Exception: outer Exception: inner', 'outer inner'],
  ])('shows %s as %j', async (error, text) => {
    act(() => {
      // The promise settles only when the dialog closes, so it is not awaited here; waiting would
      // hang the test.
      showErrorDialog(stack, error, t).catch(logFailure);
    });
    const dialog = screen.getByRole('dialog', { name: 'Error' });
    // Compares the whole text of the message, because `toHaveTextContent` with a string would
    // accept a longer text that merely contains it.
    expect(dialog.querySelector('.custom-dialog-message')?.textContent).toBe(text);
    expect(screen.getByTestId('animation')).toHaveAttribute(
      'data-name',
      'assets/lotties/failure.json',
    );
  });

  it('settles when "OK" or a tap outside closes it', async () => {
    let closed = false;
    act(() => {
      showErrorDialog(stack, 'x', t)
        .then(() => (closed = true))
        .catch(logFailure);
    });
    await tap('OK');
    expect(closed).toBe(true);

    let outside = false;
    act(() => {
      showLocationErrorDialog(stack, 'y', t)
        .then(() => (outside = true))
        .catch(logFailure);
    });
    expect(screen.getByTestId('animation')).toHaveAttribute(
      'data-name',
      'assets/lotties/location.json',
    );
    await act(async () => fireEvent.click(screen.getByTestId('dialog-backdrop')));
    expect(outside).toBe(true);
    expect(stack.entries).toHaveLength(0);
  });
});

describe('the sign-in prompt', () => {
  it('"continue" opens the sign-in page above the prompt, which stays beneath', async () => {
    const afterSignIn = vi.fn();
    act(() => {
      showSignInPrompt(stack, t, { afterSignIn }).catch(logFailure);
    });
    // The prompt is the only entry now; its route is kept to check later that the same one
    // survives.
    const prompt = stack.entries[0];
    await tap('Continue');
    expect(stack.entries).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();

    // Leaving the sign-in page without signing in: the prompt is still there.
    await act(async () => stack.back());
    // The follow-up runs when the sign-in page closes, signed in or not, and receives the prompt's
    // route so that it can decide what becomes of it.
    expect(afterSignIn).toHaveBeenCalledWith(prompt);
    expect(stack.entries).toEqual([prompt]);
  });

  it('"back" closes only the prompt and runs the caller\'s follow-up', async () => {
    act(() => {
      // A page beneath the prompt shows that "back" removes one entry and not two.
      stack.open(<p>Caller</p>);
    });
    const onBack = vi.fn();
    let settled = false;
    act(() => {
      showSignInPrompt(stack, t, { onBack })
        .then(() => (settled = true))
        .catch(logFailure);
    });
    await tap('Back');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(settled).toBe(true);
    expect(stack.entries).toHaveLength(1);
    expect(screen.getByText('Caller')).toBeInTheDocument();
  });

  // Signed in: the sign-in page closes, the target opens over the prompt, and closing the target
  // takes the prompt with it, leaving 0 entries. Not signed in: no target is built and the prompt
  // is the 1 entry left.
  it.each([
    [true, ['target'], 0],
    [false, [], 1],
  ])(
    'with the usual follow-up, signed in %s: opens %j and leaves %d prompt',
    async (signedIn, opened, promptsLeft) => {
      const targets: string[] = [];
      const followUp = openAfterSignIn(
        stack,
        () => signedIn,
        () => {
          // Noted when the page is built, so the list also shows that the target is built once,
          // and not at all without a sign-in.
          targets.push('target');
          return <p>Target page</p>;
        },
      );
      act(() => {
        showSignInPrompt(stack, t, { afterSignIn: followUp }).catch(logFailure);
      });
      await tap('Continue');
      await act(async () => stack.back()); // the sign-in page closes
      expect(targets).toEqual(opened);
      if (signedIn) {
        expect(screen.getByText('Target page')).toBeInTheDocument();
        await act(async () => stack.back()); // the target page closes, then the prompt
      }
      expect(stack.entries).toHaveLength(promptsLeft);
    },
  );
});

describe('launchCall and launchSms', () => {
  // Spaces, hyphens and brackets are dropped and a leading "+" is kept: "+243 970-000-101" gives
  // "tel:+243970000101".
  it.each([
    [launchCall, '+243 970-000-101', 'tel:+243970000101'],
    [launchSms, '(0970) 000 101', 'sms:0970000101'],
  ])('open the number with only its "+" and digits', async (launch, number, url) => {
    const openUrl = vi.fn(async () => true);
    setLauncher({ openUrl });
    await act(() => launch(number, stack, t));
    expect(openUrl).toHaveBeenCalledWith(url);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [launchCall, 'Could not launch phone app'],
    [launchSms, 'Could not open sms app'],
  ])('show the error dialog when the phone refuses', async (launch, text) => {
    // An answer of false means that the phone did not open the address; it is handled like a
    // failure although nothing is thrown.
    setLauncher({ openUrl: async () => false });
    // The call settles while the error dialog is still open, so a caller is not held up until the
    // buyer closes it.
    await act(() => launch('123', stack, t));
    expect(screen.getByRole('dialog', { name: 'Error' })).toHaveTextContent(text);
  });

  it("show the platform's own failure in the error dialog and do not fail", async () => {
    setLauncher({
      openUrl: async () => {
        throw new Error('No activity found');
      },
    });
    // The launcher's rejection ends in the dialog, so callers need no handling of their own for
    // it.
    await expect(act(() => launchCall('123', stack, t))).resolves.toBeUndefined();
    expect(screen.getByRole('dialog', { name: 'Error' })).toHaveTextContent('No activity found');
  });
});
