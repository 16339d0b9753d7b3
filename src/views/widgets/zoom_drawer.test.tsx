import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import {
  bounceIn,
  fastOutSlowIn,
  fractionAt,
  ZoomDrawer,
  ZoomDrawerController,
  useZoomDrawer,
} from '@/views/widgets/zoom_drawer';

const OPEN = 'translateX(300px) scale(0.5)';
const CLOSED = 'none';

function CloseButton() {
  const drawer = useZoomDrawer();
  return (
    <button type="button" onClick={() => drawer?.close()}>
      Close menu
    </button>
  );
}

function mount(controller = new ZoomDrawerController()) {
  const onMainTap = vi.fn();
  render(
    <ZoomDrawer
      controller={controller}
      menuScreen={<CloseButton />}
      mainScreen={
        <button type="button" onClick={onMainTap}>
          Main action
        </button>
      }
      mainScreenScale={0.5}
      slideWidth={300}
      borderRadius={16}
      dragOffset={60}
      openDragSensitivity={425}
      closeDragSensitivity={425}
      openCurve={fastOutSlowIn}
      closeCurve={bounceIn}
      durationMs={40}
      shadowLayerAlphas={[60, 180]}
    />,
  );
  const main = document.querySelector('.zoom-drawer-main') as HTMLElement;
  const menu = screen.getByTestId('drawer-menu');
  return { controller, onMainTap, main, menu };
}

function drag(target: Element, fromX: number, toX: number) {
  fireEvent.pointerDown(target, { pointerId: 1, clientX: fromX, clientY: 400, button: 0 });
  for (const x of [fromX + 20, (fromX + toX) / 2, toX]) {
    fireEvent.pointerMove(target, { pointerId: 1, clientX: x, clientY: 400 });
  }
  fireEvent.pointerUp(target, { pointerId: 1, clientX: toX, clientY: 400 });
}

describe('the zoom drawer curves', () => {
  it.each([
    ['opening', 0, 1],
    ['closing', 1, 0],
    ['closing after a drag to 0.4', 0.4, 0],
    ['opening after a drag to 0.7', 0.7, 1],
  ])('%s starts where the page is and ends on its goal', (_name, from, to) => {
    expect(fractionAt(from, to, 0, fastOutSlowIn, bounceIn)).toBeCloseTo(from, 9);
    expect(fractionAt(from, to, 1, fastOutSlowIn, bounceIn)).toBeCloseTo(to, 9);
  });

  it('lands closed with a bounce: it touches closed, comes back out a little, then settles', () => {
    const path = Array.from({ length: 101 }, (_, i) =>
      fractionAt(1, 0, i / 100, fastOutSlowIn, bounceIn),
    );
    const firstTouch = path.findIndex((f) => f < 0.03);
    expect(firstTouch).toBeGreaterThan(0);
    expect(Math.max(...path.slice(firstTouch))).toBeGreaterThan(0.1);
    expect(path.every((f) => f >= -1e-9 && f <= 1 + 1e-9)).toBe(true);
  });
});

describe('ZoomDrawer', () => {
  it('starts closed: the menu cannot be reached and the main page is whole', () => {
    const { main, menu } = mount();
    expect(main.style.transform).toBe(CLOSED);
    expect(menu).toHaveAttribute('aria-hidden', 'true');
    expect(menu).toHaveAttribute('inert');
    expect(screen.queryByTestId('drawer-main-cover')).toBeNull();
  });

  it('opens by its controller, shrinking and sliding the main page, and closes from the menu', async () => {
    const { controller, main, menu } = mount();
    act(() => controller.open());
    await waitFor(() => expect(main.style.transform).toBe(OPEN));
    expect(main.style.borderRadius).toBe('16px');
    expect(menu).not.toHaveAttribute('inert');
    expect(document.querySelector('.zoom-drawer-main-content')).toHaveAttribute('inert');

    fireEvent.click(screen.getByRole('button', { name: 'Close menu' }));
    await waitFor(() => expect(main.style.transform).toBe(CLOSED));
    expect(controller.isOpen).toBe(false);
    expect(menu).toHaveAttribute('inert');
  });

  it('closes on a tap on the open main page, without the tap reaching the page', async () => {
    const { controller, main, onMainTap } = mount();
    act(() => controller.open());
    await waitFor(() => expect(main.style.transform).toBe(OPEN));
    fireEvent.click(screen.getByTestId('drawer-main-cover'));
    expect(controller.isOpen).toBe(false);
    await waitFor(() => expect(main.style.transform).toBe(CLOSED));
    expect(onMainTap).not.toHaveBeenCalled();
  });

  it('opens by a drag from the left edge and eats the click that ends the drag', async () => {
    const { controller, main, onMainTap } = mount();
    const button = screen.getByRole('button', { name: 'Main action' });
    drag(button, 10, 330);
    fireEvent.click(button);
    expect(onMainTap).not.toHaveBeenCalled();
    expect(controller.isOpen).toBe(true);
    await waitFor(() => expect(main.style.transform).toBe(OPEN));
  });

  it('ignores a drag that starts farther than the drag offset from the edge', () => {
    const { controller, main } = mount();
    drag(main, 100, 420);
    expect(controller.isOpen).toBe(false);
    expect(main.style.transform).toBe(CLOSED);
  });

  it('lets a tap near the edge through (the menu button lives there)', () => {
    const { controller, onMainTap } = mount();
    const button = screen.getByRole('button', { name: 'Main action' });
    fireEvent.pointerDown(button, { pointerId: 1, clientX: 20, clientY: 20, button: 0 });
    fireEvent.pointerUp(button, { pointerId: 1, clientX: 21, clientY: 20 });
    fireEvent.click(button);
    expect(onMainTap).toHaveBeenCalledTimes(1);
    expect(controller.isOpen).toBe(false);
  });

  it('closes when the open main page is dragged back to the left', async () => {
    const { controller, main } = mount();
    act(() => controller.open());
    await waitFor(() => expect(main.style.transform).toBe(OPEN));
    drag(screen.getByTestId('drawer-main-cover'), 320, 20);
    expect(controller.isOpen).toBe(false);
    await waitFor(() => expect(main.style.transform).toBe(CLOSED));
  });
});

describe('the zoom drawer from a keyboard', () => {
  it('takes the focus into the menu, closes on Escape and gives the focus back', async () => {
    const { controller, menu, main } = mount();
    const opener = screen.getByRole('button', { name: 'Main action' });
    opener.focus();
    act(() => controller.open());
    await waitFor(() => expect(menu).toHaveFocus());
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(controller.isOpen).toBe(false);
    await waitFor(() => expect(main.style.transform).toBe(CLOSED));
    await waitFor(() => expect(opener).toHaveFocus());
  });

  it('leaves Escape alone while it is closed', () => {
    const { controller } = mount();
    const open = vi.spyOn(controller, 'setOpen');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(open).not.toHaveBeenCalled();
  });
});
