/*
 * Checks when a network picture is fetched, what stands in for it, and when it gives way to larger
 * ones. A fake observer records each waiting box in `watched`, and `comeNear` reports that box as
 * seen. The first screen is settled once for the whole file, and the component remembers loaded
 * addresses for the whole run, so each test uses addresses of its own.
 */
import { act, render, waitFor } from '@testing-library/react';
import { markFirstScreenShown, whenFirstScreenSettled } from '@/utils/first_screen';
import { NetworkImage, PLACEHOLDER_IMAGE } from '@/views/widgets/network_image';

// A screen whose sight the test moves: an element "comes near" when the test says so.
const watched = vi.hoisted(
  () => new Map<Element, (entries: Partial<IntersectionObserverEntry>[]) => void>(),
);

/**
 * An element is in `watched` exactly while it is observed, so `watched.has(box)` tells whether the
 * box still waits.
 */
class TestObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe(element: Element) {
    watched.set(element, (entries) =>
      this.callback(
        entries as IntersectionObserverEntry[],
        this as unknown as IntersectionObserver,
      ),
    );
  }
  unobserve(element: Element) {
    watched.delete(element);
  }
  disconnect() {}
}

beforeAll(async () => {
  // Must precede the first render: with no `IntersectionObserver` the component treats each box as
  // near and fetches at once.
  vi.stubGlobal('IntersectionObserver', TestObserver);
  // The home page has been shown (and painted): only its largest pictures still hold the others
  // back.
  markFirstScreenShown();
  // Without this wait a picture could start as not yet free, and coming near would not show it
  // straight away.
  await new Promise<void>((resolve) => whenFirstScreenSettled(resolve));
});
afterAll(() => vi.unstubAllGlobals());

/**
 * Throws for a box that is not observed, so a test cannot go on as if the report had arrived.
 */
function comeNear(box: Element) {
  const report = watched.get(box);
  if (!report) throw new Error('The box is not waiting to come near');
  act(() => report([{ target: box, isIntersecting: true }]));
}

/** The pictures drawn: the fetched ones, then the stand-in, which the placeholder draws. */
const pictures = (container: HTMLElement) => [
  ...[...container.querySelectorAll('img')].map((img) => img.getAttribute('src')),
  ...[...container.querySelectorAll('.shimmer')].map((shimmer) => {
    const drawn = getComputedStyle(shimmer).backgroundImage;
    return drawn.includes(PLACEHOLDER_IMAGE) ? PLACEHOLDER_IMAGE : drawn;
  }),
];

describe('NetworkImage', () => {
  it('fetches its picture only once its box comes near the screen, and keeps it', () => {
    const { container } = render(<NetworkImage src="/api/uploads/a.png" width={80} height={70} />);
    const box = container.firstElementChild!;
    expect(pictures(container)).toEqual([PLACEHOLDER_IMAGE]);

    // A report of "not in sight" must leave the box registered, or `comeNear` below would throw.
    act(() => watched.get(box)?.([{ target: box, isIntersecting: false }]));
    expect(pictures(container)).toEqual([PLACEHOLDER_IMAGE]);

    comeNear(box);
    // No load event has fired yet, so the placeholder is still drawn beside the picture.
    expect(pictures(container)).toEqual(['/api/uploads/a.png', PLACEHOLDER_IMAGE]);
    expect(watched.has(box)).toBe(false);
  });

  it('fetches a first-screen picture at once, ahead of the others', () => {
    const { container } = render(
      <NetworkImage src="/api/uploads/ad.png" width="100%" height={110} priority />,
    );
    const picture = container.querySelector('img[src="/api/uploads/ad.png"]');
    expect(picture).toHaveAttribute('fetchpriority', 'high');
    expect(watched.has(container.firstElementChild!)).toBe(false);
  });

  it('holds the pictures near the screen back until the home page is shown with its largest one', async () => {
    // A start of its own: the home page has not been shown yet.
    vi.resetModules();
    // Both imports follow the reset, so the fresh component and `screenState` share one unsettled
    // first-screen state; the copies imported at the top are already settled.
    const screenState = await import('@/utils/first_screen');
    const { NetworkImage: Fresh } = await import('@/views/widgets/network_image');
    const { container } = render(
      <>
        <Fresh src="/api/uploads/ad2.png" width="100%" height={110} priority />
        <Fresh src="/api/uploads/cat.png" width={80} height={70} />
      </>,
    );
    const cat = () => container.querySelector('img[src="/api/uploads/cat.png"]');
    comeNear(container.children[1]);
    act(() => screenState.markFirstScreenShown());
    // The small picture is near and the screen is shown, but the priority picture still holds it
    // back.
    expect(cat()).toBeNull();
    act(() => {
      // A failure ends the hold just as a decoded picture would, so a broken large picture does
      // not block the others.
      container.querySelector('img[src="/api/uploads/ad2.png"]')!.dispatchEvent(new Event('error'));
    });
    // Once the frame that shows the screen is drawn.
    await waitFor(() => expect(cat()).not.toBeNull());
  });

  it('draws a picture shown once before at once, without waiting or a shimmer', () => {
    const first = render(<NetworkImage src="/api/uploads/b.png" width={80} height={70} />);
    comeNear(first.container.firstElementChild!);
    const img = first.container.querySelector('img[src="/api/uploads/b.png"]')!;
    act(() => {
      img.dispatchEvent(new Event('load'));
    });
    // Unmounting drops the component's own state, leaving only the module's set of loaded
    // addresses to explain the instant draw below.
    first.unmount();

    const again = render(<NetworkImage src="/api/uploads/b.png" width={80} height={70} />);
    expect(pictures(again.container)).toEqual(['/api/uploads/b.png']);
    expect(again.container.querySelector('.shimmer')).toBeNull();
  });

  it('stops waiting when it goes before coming near', () => {
    const { container, unmount } = render(
      <NetworkImage src="/api/uploads/c.png" width={80} height={70} />,
    );
    const box = container.firstElementChild!;
    expect(watched.has(box)).toBe(true);
    // The effect's cleanup unobserves the box, so no later report reaches a component that is
    // gone.
    unmount();
    expect(watched.has(box)).toBe(false);
  });

  it('without its placeholder leaves the box empty while loading and after a failure', () => {
    const { container } = render(
      <NetworkImage src="/api/uploads/d.png" width={80} height={70} placeholder={false} priority />,
    );
    // `priority` draws the picture without `comeNear`.
    expect(pictures(container)).toEqual(['/api/uploads/d.png']);
    act(() => {
      container.querySelector('img')!.dispatchEvent(new Event('error'));
    });
    expect(pictures(container)).toEqual([]);
    expect(container.querySelector('.shimmer')).toBeNull();
  });
});
