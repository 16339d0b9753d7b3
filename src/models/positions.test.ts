// @vitest-environment node
import { Positions } from '@/models/positions';

afterEach(() => {
  // The first test fakes the clock; without this reset the frozen time would leak into the tests
  // after it.
  vi.useRealTimers();
});

describe('Positions', () => {
  it('reads the floor 0, the moment of reading and an integer speed as a decimal', () => {
    vi.useFakeTimers();
    // With the clock frozen, the reading time used for the missing timestamp equals this exact
    // number.
    vi.setSystemTime(1_766_300_000_000);
    const position = Positions.fromJson({ latitude: -4.3, longitude: 15, speed: 3 });
    expect(position).toMatchObject({ floor: 0, timestamp: 1_766_300_000_000, speed: 3 });
    expect(position.longitude).toBe(15);
    expect(position.accuracy).toBeUndefined();
    // Object.keys follows insertion order, so this pins the key order; unset fields keep their
    // keys because they are written as null.
    expect(Object.keys(position.toJson())).toEqual([
      'longitude',
      'latitude',
      'accuracy',
      'altitude',
      'floor',
      'heading',
      'isMocked',
      'speed',
      'speedAccuracy',
      'timestamp',
    ]);
  });

  it.each([
    ['latitude', '-4.3'],
    ['floor', 1.5],
    ['isMocked', 'no'],
    ['timestamp', '1766300000000'],
    ['speed', true],
  ])('fails to read a position whose "%s" is %j', (key, value) => {
    expect(() => Positions.fromJson({ [key]: value })).toThrow();
  });
});
