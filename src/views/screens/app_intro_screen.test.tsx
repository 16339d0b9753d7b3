/*
 * Checks the intro pages as a user meets them: the language box, the main button, swipes, the back
 * arrow and the hand-over at the end. Before each test a fresh screen is rendered, with finished
 * counting onFinish calls and chosen collecting locale changes. Page moves are animated, so the
 * tests read the position from the indicator marks and wait for it. Tests that turn pages choose a
 * language first, because the box blocks paging while it is open.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Translations, TranslationsContext } from '@/translation';
import { applic, type Locale } from '@/utils/languages';
import { AppIntroScreen } from '@/views/screens/app_intro_screen';

vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));

/**
 * A small table of its own, so the expected texts in the tests are fixed here.
 */
const t = new Translations('en', {
  skip: 'Skip',
  continue: 'Continue',
  finish: 'Finish',
  back: 'Back',
  selectLanguage: 'Choose your language',
  splashText1: 'Page one',
  splashText2: 'Page two',
  splashText3: 'Page three',
});

let finished: number;
let chosen: Locale[];

beforeEach(() => {
  finished = 0;
  chosen = [];
  // Stands in for the app's locale handler: a chosen language is recorded and not applied. The
  // handler is shared, so afterEach clears it.
  applic.onLocaleChanged = (locale) => chosen.push(locale);
  render(
    <TranslationsContext.Provider value={t}>
      <AppIntroScreen onFinish={() => (finished += 1)} />
    </TranslationsContext.Provider>,
  );
  // jsdom does no layout and reports a width of 0. The pager gets 400 pixels so that a swipe
  // distance can be measured against a page, and it must be rendered before the property can be
  // set.
  Object.defineProperty(pager(), 'clientWidth', { value: 400 });
});
afterEach(() => {
  applic.onLocaleChanged = undefined;
});

/**
 * Looked up on every call, since each test renders new elements.
 */
const pager = () => document.querySelector('.page-view') as HTMLElement;
const mainButton = () => document.querySelector('.app-intro-main') as HTMLButtonElement;
/**
 * Gives the zero-based page: 0 for page 1, and -1 if no mark is current.
 */
const currentMark = () =>
  Array.from(document.querySelectorAll('.app-intro-mark')).findIndex((mark) =>
    mark.classList.contains('current'),
  );
const track = () => (pager().firstElementChild as HTMLElement).style.transform;

/** A finger from x 350 leftwards to `to`; `lift` ends the touch. */
function swipe(to: number, lift = true) {
  // swipe(100) sends 25 moves from 340 down to 100, so the finger ends 250 pixels left of its
  // start, 62.5% of the 400-pixel page. The vertical drift is a single pixel, which keeps the
  // gesture horizontal.
  const page = pager();
  fireEvent.touchStart(page, { touches: [{ clientX: 350, clientY: 200 }] });
  for (let x = 340; x >= to; x -= 10) {
    fireEvent.touchMove(page, { touches: [{ clientX: x, clientY: 201 }] });
  }
  // Without the lift the touch stays open, and the test has to send touchEnd itself.
  if (lift) fireEvent.touchEnd(page);
}

/**
 * Choosing a row closes the language box, which frees the button and the swipes.
 */
const chooseEnglish = () => fireEvent.click(screen.getByRole('button', { name: /English/ }));
// A move takes 300 ms; a loaded machine may take longer to run its frames.
const landedOn = (mark: number) =>
  waitFor(() => expect(currentMark()).toBe(mark), { timeout: 3000 });

describe('AppIntroScreen', () => {
  it('opens on page 1 under the language box, where only "skip" works', async () => {
    expect(screen.getByRole('dialog', { name: 'Choose your language' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(mainButton());
    swipe(100);
    // Waits longer than the 300 ms of a move, so a page turn wrongly started by the tap or the
    // swipe would show in the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(currentMark()).toBe(0);
    expect(track()).toBe('translateX(0%)');
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(finished).toBe(1);
  });

  it('switches the language by a row of the box and hides it', () => {
    fireEvent.click(screen.getByRole('button', { name: /Français/ }));
    expect(chosen.map(String)).toEqual(['fr']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('names the button by the page: "continue", then "finish" on the last, which hands over', async () => {
    chooseEnglish();
    expect(mainButton()).toHaveTextContent('Continue');
    fireEvent.click(mainButton());
    await landedOn(1);
    expect(mainButton()).toHaveTextContent('Continue');
    fireEvent.click(mainButton());
    await landedOn(2);
    expect(mainButton()).toHaveTextContent('Finish');
    // Reaching the last page must not finish the intro by itself; that takes the tap that follows.
    expect(finished).toBe(0);
    fireEvent.click(mainButton());
    expect(finished).toBe(1);
  });

  it('goes back from page 2 to page 1 by the back arrow, which page 1 does not have', async () => {
    chooseEnglish();
    // A swipe gets to page 2 here, so this test covers turning pages by finger as well as by the
    // arrow.
    swipe(100);
    await landedOn(1);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await landedOn(0);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('keeps the indicator and the button on page 2 while a swipe to page 3 is under way', async () => {
    chooseEnglish();
    fireEvent.click(mainButton());
    await landedOn(1);
    // Drags 290 of 400 pixels, well past the middle, and keeps the finger down.
    swipe(60, false);
    // At rest on page 2 the track stands at -100%. Any other value shows that the drag is really
    // moving it, which gives the two checks after it their meaning.
    expect(track()).not.toBe('translateX(-100%)');
    expect(currentMark()).toBe(1);
    expect(mainButton()).toHaveTextContent('Continue');
    fireEvent.touchEnd(pager());
    await landedOn(2);
    expect(mainButton()).toHaveTextContent('Finish');
  });
});
