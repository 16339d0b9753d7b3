import { rowsInSight } from '@/views/widgets/windowed_grid';

// A grid of 10 rows, 100 px a row, seen through 300 px of its scroller.
describe('rowsInSight', () => {
  it.each([
    ['a grid at the top of its scroller', 0, { first: 0, last: 5 }],
    ['a grid scrolled to its middle', 400, { first: 2, last: 9 }],
    // A grid far below or above the visible part draws no row at all, not its first one.
    ['a grid far below the visible part', -2000, { first: 0, last: -1 }],
    ['a grid scrolled far past', 5000, { first: 0, last: -1 }],
    ['a grid just below the visible part, within the overscan', -450, { first: 0, last: 1 }],
  ])('%s', (_, top, expected) => {
    expect(rowsInSight(top, 300, 100, 10)).toEqual(expected);
  });
});
