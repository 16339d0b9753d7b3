/*
 * Checks the two-finger arithmetic of `pinched`, starting from the identity.
 */
import { IDENTITY, MAX_SCALE, pinched } from '@/views/widgets/pinch_zoom';

describe('pinched', () => {
  const a = { x: 100, y: 100 };
  const b = { x: 200, y: 100 };
  // In the first case the distance grows from 100 to 200 around (150, 100), so the scale is 2 and
  // x is 150 - 150 * 2 = -150.
  it.each([
    [
      'spread twice as far: twice the size, the middle stays',
      [a, b],
      [
        { x: 50, y: 100 },
        { x: 250, y: 100 },
      ],
      { scale: 2, x: -150, y: -100 },
    ],
    [
      'moved without spreading: a pan',
      [a, b],
      [
        { x: 110, y: 120 },
        { x: 210, y: 120 },
      ],
      { scale: 1, x: 10, y: 20 },
    ],
    [
      'pinched together: never below the identity size',
      [a, b],
      [
        { x: 140, y: 100 },
        { x: 160, y: 100 },
      ],
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'spread very far: held at the largest size',
      [a, b],
      [
        { x: -850, y: 100 },
        { x: 1150, y: 100 },
      ],
      { scale: MAX_SCALE, x: -450, y: -300 },
    ],
  ] as const)('%s', (_, from, to, expected) => {
    // `as const` makes the pairs readonly, so they are copied into fresh ones that `pinched`
    // accepts.
    expect(pinched(IDENTITY, [from[0], from[1]], [to[0], to[1]])).toEqual(expected);
  });
});
