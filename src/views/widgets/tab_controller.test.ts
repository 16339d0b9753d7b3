/*
 * Checks how often and in what order TabController tells its listeners. Fake timers stand in for
 * the slide, so its end is reached by advancing the clock; refused indexes need none, since no
 * slide starts.
 */
import { TabController } from '@/views/widgets/tab_controller';

describe('TabController', () => {
  // Runs after a failed test too, so fake time never leaks into the next one.
  afterEach(() => vi.useRealTimers());

  it('tells a tapped tab twice (the slide starts, the slide ends), the owner before the others', () => {
    vi.useFakeTimers();
    const heard: string[] = [];
    const controller = new TabController({
      length: 3,
      initialIndex: 0,
      onChange: () => heard.push(`owner ${controller.index} ${controller.indexIsChanging}`),
    });
    // Added first, as a view's effect would be: it still hears after the owner.
    controller.addListener(() => heard.push(`view ${controller.index}`));
    controller.animateTo(2);
    expect(heard).toEqual(['owner 2 true', 'view 2']);
    // 300 ms is the default slide, so its end falls exactly here.
    vi.advanceTimersByTime(300);
    expect(heard).toEqual(['owner 2 true', 'view 2', 'owner 2 false', 'view 2']);
    expect(controller.previousIndex).toBe(0);
  });

  it.each([
    ['the selected index', 1],
    ['an index before the first', -1],
    ['an index past the last', 3],
  ])('tells nothing for %s', (_, index) => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    const heard = vi.fn();
    controller.addListener(heard);
    controller.animateTo(index);
    controller.jumpTo(index);
    expect(heard).not.toHaveBeenCalled();
    expect(controller.index).toBe(1);
  });

  it('tells a swipe that came to rest once, and a jump ends a running slide', () => {
    vi.useFakeTimers();
    const controller = new TabController({ length: 3 });
    controller.animateTo(1);
    const heard = vi.fn();
    controller.addListener(heard);
    controller.jumpTo(2);
    // Well past the slide's 300 ms: had the jump left the first timer running, the listener would
    // hear a second call.
    vi.advanceTimersByTime(1000);
    expect(heard).toHaveBeenCalledOnce();
    expect(controller).toMatchObject({ index: 2, indexIsChanging: false });
  });
});
