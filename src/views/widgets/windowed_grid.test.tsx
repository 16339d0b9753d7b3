import { act, render } from '@testing-library/react';
import { rowsInSight, rowsSeen, WindowedGrid } from '@/views/widgets/windowed_grid';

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

describe('rowsSeen', () => {
  it.each([
    ['rows that end at the edge', 0, { first: 0, last: 2 }],
    ['a row cut by either edge', 150, { first: 1, last: 4 }],
    ['a grid below the visible part', -450, { first: 0, last: -1 }],
    ['a grid just reaching into it', -250, { first: 0, last: 0 }],
  ])('%s', (_, top, expected) => {
    expect(rowsSeen(top, 300, 100)).toEqual(expected);
  });
});

describe('WindowedGrid', () => {
  // Two columns of cells 100 px square with 10 px between them, seen through 300 px.
  const WIDTH = 210;
  const HEIGHT = 300;
  let resized: (() => void)[] = [];

  beforeEach(() => {
    resized = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private callback: (entries: { target: Element }[]) => void) {}
        observe(target: Element) {
          resized.push(() => this.callback([{ target }]));
        }
        disconnect() {}
      },
    );
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const letters = (prefix: string) => Array.from({ length: 40 }, (_, i) => `${prefix}${i}`);

  function mount(items: string[]) {
    const drawn: string[][] = [[]];
    const grid = (shown: string[]) => (
      <div style={{ overflowY: 'auto' }}>
        <WindowedGrid
          items={shown}
          itemKey={(item) => item}
          renderCell={(item) => {
            drawn[drawn.length - 1].push(item);
            return <span>{item}</span>;
          }}
          columns={2}
          ratio={1}
          spacing={10}
        />
      </div>
    );
    const view = render(grid(items));
    const cells = () =>
      [...view.container.querySelectorAll('span')].map((cell) => cell.textContent);
    return {
      cells,
      drawn,
      rerender: (shown: string[]) => {
        drawn.push([]);
        view.rerender(grid(shown));
      },
    };
  }

  const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

  /**
   * The grid's first reading of its size: the rows in sight come in the next frame, the rows
   * beyond them in the frame after.
   */
  async function measure() {
    act(() => resized.forEach((notify) => notify()));
    await nextFrame();
    await nextFrame();
  }

  async function measured(items: string[]) {
    const grid = mount(items);
    await measure();
    return grid;
  }

  it('draws its first rows, then the rows in sight, then two beyond a frame later', async () => {
    const grid = mount(letters('a'));
    expect(grid.cells()).toEqual(['a0', 'a1', 'a2', 'a3']);
    act(() => resized.forEach((notify) => notify()));
    expect(grid.cells()).toEqual(['a0', 'a1', 'a2', 'a3']);
    await nextFrame();
    // Rows 0 to 2 are in sight.
    expect(grid.cells()).toEqual(letters('a').slice(0, 6));
    await nextFrame();
    // 3 and 4 beyond (the overscan), and a row for the round-up.
    expect(grid.cells()).toEqual(letters('a').slice(0, 12));
  });

  it('draws the rows in sight of other items at once, and the rows around them after', async () => {
    const grid = await measured(letters('a'));
    // Other items: a0 to a3 stay, the rest are new.
    const other = [...letters('a').slice(0, 4), ...letters('b').slice(4)];
    grid.drawn.splice(0);
    act(() => grid.rerender(other));
    // A drawing of the three rows in sight, then one of all twelve cells.
    expect(grid.drawn).toEqual([[...other.slice(0, 6), ...other.slice(0, 12)]]);
    expect(grid.cells()).toEqual(other.slice(0, 12));
  });

  it('keeps the cells of items still drawn, at their new places', async () => {
    const grid = await measured(letters('a'));
    const before = [...document.querySelectorAll('span')];
    const moved = ['a1', ...letters('a').filter((item) => item !== 'a1')];
    act(() => grid.rerender(moved));
    expect(grid.cells().slice(0, 3)).toEqual(['a1', 'a0', 'a2']);
    const after = [...document.querySelectorAll('span')];
    expect(after[0]).toBe(before[1]);
    expect(after[1]).toBe(before[0]);
  });
});
