import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetsFromStandIn, withSharedStandIn } from '@/test/shared_stand_in';
import { requestLog } from '@/test/stand_in';
import { LottieView, lottieAssetPath } from '@/views/widgets/lottie_view';

/**
 * Vitest moves vi.mock above the imports, so the object its factory uses must be hoisted too.
 */
const player = vi.hoisted(() => ({
  loadAnimation: vi.fn(() => ({ destroy: vi.fn() })),
}));
vi.mock('lottie-web/build/player/lottie_light', () => ({ default: player }));

const standIn = withSharedStandIn();
assetsFromStandIn(standIn);

afterEach(() => {
  // Clears the recorded calls but keeps the implementation, so the mock still returns an object
  // with destroy for later views.
  player.loadAnimation.mockClear();
});

const animations = import.meta.glob<{ default: Record<string, unknown> }>(
  '../../../public/assets/lotties/*.json',
  { eager: true },
);
/**
 * Keyed by bare file name: "../../../public/assets/lotties/login.json" becomes "login.json".
 */
const files = Object.fromEntries(
  Object.entries(animations).map(([path, module]) => [path.split('/').pop()!, module.default]),
);

describe('lottieAssetPath', () => {
  it.each([
    ['failure.json', 'assets/lotties/failure.json'],
    ['failure', 'assets/lotties/failure.json'],
    ['assets/lotties/failure.json', 'assets/lotties/failure.json'],
  ])('takes %s as %s', (name, path) => {
    expect(lottieAssetPath(name)).toBe(path);
  });
});

describe('LottieView', () => {
  it('plays the animation fetched from the assets, in a loop unless told otherwise', async () => {
    const view = render(<LottieView name="assets/lotties/success.json" loop={false} width={100} />);
    await waitFor(() => expect(player.loadAnimation).toHaveBeenCalledTimes(1));
    // LottieView's module keeps loaded animations by path, so this request is seen only because no
    // earlier test here has loaded success.json.
    expect((await requestLog(standIn)).map(({ method, path }) => [method, path])).toEqual([
      ['GET', '/assets/lotties/success.json'],
    ]);
    // The component passes a clone of the data; objectContaining compares it by value, so the copy
    // still matches.
    expect(player.loadAnimation).toHaveBeenCalledWith(
      expect.objectContaining({
        container: view.container.firstChild,
        renderer: 'svg',
        loop: false,
        animationData: files['success.json'],
      }),
    );
  });

  it('stays an empty box when the animation cannot be had', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    render(<LottieView name="missing.json" />);
    await waitFor(() =>
      expect(log).toHaveBeenCalledWith('Exception: No animation at assets/lotties/missing.json'),
    );
    expect(player.loadAnimation).not.toHaveBeenCalled();
    log.mockRestore();
  });
});

describe("the app's animations", () => {
  it.each([
    'splash_0.json',
    'splash_1.json',
    'splash_2.json',
    'splash_3.json',
    'splash_4.json',
    'checklist.json',
    'customercare.json',
    'failure.json',
    'success.json',
    'login.json',
    'location.json',
    'network.json',
    'live.json',
    'welcome_back.json',
    'local_products_intro.json',
    'delivery_truck.json',
  ])('%s is a small Lottie file with frames and shape layers', (name) => {
    const data = files[name] as {
      v: string;
      fr: number;
      op: number;
      w: number;
      h: number;
      layers: { ty: number; shapes: unknown[] }[];
    };
    // A listed name without a file gives undefined; this check reports it by name before the
    // fields are read.
    expect(data, name).toBeDefined();
    expect(typeof data.v).toBe('string');
    expect(data.fr).toBeGreaterThan(0);
    expect(data.op).toBeGreaterThan(0);
    expect(data.w).toBeGreaterThan(0);
    expect(data.h).toBeGreaterThan(0);
    expect(data.layers.length).toBeGreaterThan(0);
    for (const layer of data.layers) {
      // Layer type 4 is a shape layer in the Lottie format.
      expect(layer.ty).toBe(4);
      expect(layer.shapes.length).toBeGreaterThan(0);
    }
    // Measures the data written again without whitespace, in characters, not the file's size on
    // disk.
    expect(JSON.stringify(data).length).toBeLessThan(8000);
  });
});
