import { copiesFor, enlargedScale, offsetOf } from '@/views/widgets/carousel';
import { bounceOut, CURVES } from '@/views/widgets/carousel_motion';

describe('the carousel ring', () => {
  it.each([
    // count, share, elements drawn
    [1, 0.8, 5],
    [2, 0.8, 6],
    [3, 0.9, 6],
    [4, 1, 4],
    [7, 0.8, 7],
    [2, 0.25, 8],
    [0, 0.8, 0],
  ])(
    'draws copies of %i items (share %f) so that each place in sight has its own: %i',
    (count, share, drawn) => {
      expect(copiesFor(count, share)).toBe(drawn);
    },
  );

  it.each([
    // element, position, elements, distance from the centre
    [0, 0, 5, 0],
    [1, 0, 5, 1],
    [4, 0, 5, -1],
    [0, 4, 5, 1],
    [3, 0.5, 6, 2.5],
    [5, 0.4, 6, -1.4],
  ])(
    'puts element %i at position %f of %i elements %f items from the centre: it wraps both ways',
    (j, position, m, d) => {
      expect(offsetOf(j, position, m)).toBeCloseTo(d);
    },
  );

  it.each([
    [0, 1],
    [1, 0.8704],
    [-1, 0.8704],
    [2, 0.5709],
    [4, 0],
  ])('enlarges the centre: an item %f away is drawn at %f', (distance, scale) => {
    expect(enlargedScale(distance)).toBeCloseTo(scale, 3);
  });

  it('slides with the standard curves', () => {
    expect(bounceOut(0)).toBe(0);
    expect(bounceOut(1)).toBeCloseTo(1);
    expect(bounceOut(0.5)).toBeCloseTo(0.765625);
    for (const curve of Object.values(CURVES)) expect(curve(1)).toBeCloseTo(1);
    expect(CURVES.easeInCirc(0.5)).toBeLessThan(0.2);
    expect(CURVES.fastOutSlowIn(0.5)).toBeGreaterThan(0.7);
  });
});
