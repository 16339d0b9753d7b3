import { act, fireEvent, render } from '@testing-library/react';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { PERIOD_MS, SLIDE_MS, TovaroAnimation } from '@/views/widgets/tovaro_animation';

vi.mock('@/views/widgets/lottie_view', () => ({
  LottieView: ({ name }: { name: string }) => <div data-testid="animation" data-name={name} />,
}));

let stack: PageStack;
let carousel: () => HTMLElement;

function mount(asPage = false) {
  stack = new PageStack();
  const view = render(
    <Navigator stack={stack} bottom={asPage ? <p>Below</p> : <TovaroAnimation />} />,
  );
  if (asPage) act(() => void stack.open(<TovaroAnimation />));
  carousel = () => view.container.ownerDocument.querySelector('.tovaro-animation') as HTMLElement;
}

const page = () => Number(carousel().dataset.page);
const shownAnimation = () =>
  carousel()
    .querySelector('.tovaro-animation-page[aria-hidden="false"] [data-testid="animation"]')
    ?.getAttribute('data-name');
const swipe = (from: number, to: number) => {
  fireEvent.pointerDown(carousel(), { clientX: from, pointerId: 1 });
  fireEvent.pointerMove(carousel(), { clientX: to, pointerId: 1 });
  fireEvent.pointerUp(carousel(), { clientX: to, pointerId: 1 });
};
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TovaroAnimation', () => {
  it('moves on every 4 s through the seven animations and goes on forward with the first', () => {
    mount();
    expect(page()).toBe(0);
    expect(shownAnimation()).toBe('assets/lotties/splash_1.json');
    wait(PERIOD_MS - 1);
    expect(page()).toBe(0);
    const seen = [];
    for (let i = 0; i < 7; i += 1) {
      wait(PERIOD_MS);
      seen.push(page());
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 0]);
    // The last move slid forward onto a copy of the first page; it lands there for good.
    expect(carousel().firstElementChild).toHaveStyle({
      transform: 'translateX(calc(-800% + 0px))',
    });
    wait(SLIDE_MS);
    expect(page()).toBe(0);
    expect(shownAnimation()).toBe('assets/lotties/splash_1.json');
    wait(PERIOD_MS);
    expect(page()).toBe(1);
    expect(shownAnimation()).toBe('assets/lotties/checklist.json');
  });

  it('rests while its page is covered, and resumes when it is on top again', () => {
    mount(true);
    wait(PERIOD_MS);
    expect(page()).toBe(1);
    act(() => void stack.open(<p>Over</p>));
    wait(PERIOD_MS * 3);
    expect(page()).toBe(1);
    act(() => stack.pop());
    wait(PERIOD_MS);
    expect(page()).toBe(2);
  });

  it('rests while a finger is on it, and follows a swipe', () => {
    mount();
    fireEvent.pointerDown(carousel(), { clientX: 200, pointerId: 1 });
    wait(PERIOD_MS * 3);
    expect(page()).toBe(0);
    fireEvent.pointerMove(carousel(), { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(carousel(), { clientX: 100, pointerId: 1 });
    expect(page()).toBe(1);
    swipe(100, 300);
    expect(page()).toBe(0);
    // Back from the first page comes the seventh.
    swipe(100, 300);
    expect(page()).toBe(6);
    wait(SLIDE_MS);
    wait(PERIOD_MS);
    expect(page()).toBe(0);
  });
});
