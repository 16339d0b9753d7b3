/*
 * Tests the product card and the quantity dialog against a real basket and page stack, with the
 * preferences held in memory. `mount` replaces the shared `store`, `basket` and `stack`, and the
 * helpers below read whatever was mounted last, so it has to run first in a test. Most tests then
 * tap a button, wait for the basket to go idle, and compare the rows on screen with the JSON under
 * `cartItems`. A second group holds back the animation frames to see when a tap reaches the store.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { type ReactElement } from 'react';
import { Profiler } from '@/test/profiler';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { Products } from '@/models/products';
import { Prices, Quantities } from '@/models/quantities';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { registerRoutes } from '@/navigation/routes';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import { Translations, TranslationsContext } from '@/translation';
import { parseIso } from '@/utils/iso_date';
import { ROUTE_TABLE } from '@/views/route_table';
import { HOME_ICONS as ICONS } from '@/views/widgets/home_icons';
import { ProductCardItem } from '@/views/widgets/product_card_item';
import { QuantityDialog } from '@/views/widgets/quantity_dialog';
import en from '../../../public/assets/locale/i18n_en.json';

const product = (id: string, prices: Prices[]) =>
  new Products({
    id,
    name: `Name ${id}`,
    poster: [`${id}.png`],
    quantityDes: '12 x 1 l',
    madeIn: 'Kenya',
    expDate: parseIso('2026-03-05T14:07:09'),
    prices,
  });

/**
 * The Piece price of 0 gives no row on the card, yet a line added from the card still carries a
 * Piece quantity of 0.
 */
const juice = product('p1', [
  new Prices(1500, 'USD', 'Carton'),
  new Prices(200, 'USD', 'Dozen'),
  new Prices(0, 'USD', 'Piece'),
]);

let basket: ShoppingCartsProvider;
let stack: PageStack;
let store: ReturnType<typeof memoryPreferences>;

async function mount(ui: ReactElement, storedLines?: unknown[]) {
  // The order matters: the store is set before the basket is made, and the basket is idle before
  // anything is drawn, so that the seeded lines are there from the first render.
  store = memoryPreferences(storedLines ? { cartItems: JSON.stringify(storedLines) } : {});
  setPreferencesStore(store);
  basket = new ShoppingCartsProvider();
  await basket.idle();
  stack = new PageStack();
  const registry = new Registry([entry({ type: ShoppingCartsProvider, make: () => basket })]);
  render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={new Translations('en', en as Record<string, string>)}>
        <Navigator stack={stack} bottom={ui} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
}

/**
 * Gives null while nothing has been written, as distinct from the empty list left once the last
 * line is removed.
 */
const stored = () => JSON.parse(store.data.get('cartItems') ?? 'null') as unknown;
/**
 * Builds a basket line in its stored form, both to seed the store and as the expected value.
 * `toEqual` compares arrays in order, so the units must be listed in the order they are stored.
 */
const line = (product: string, ...quantities: [number, string][]) => ({
  id: '',
  category: '',
  product,
  quantities: quantities.map(([value, unit]) => ({ value, unit })),
});

/** Taps a control and lets the basket store and reload. */
async function tap(name: string | RegExp) {
  // The click and the wait share one `act`, so what storing and reloading change is drawn before
  // the test looks again. `getByRole` throws unless exactly one button has the name, so each tap
  // also checks that.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await basket.idle();
  });
}

/**
 * Works with a single card on screen, since `getByRole` throws on two. The list is a snapshot, so
 * ask again after a change.
 */
const rows = () => screen.getByRole('article').querySelectorAll('.product-row');

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
// Also puts back the `requestAnimationFrame` that the storing tests replace.
afterEach(() => vi.restoreAllMocks());

describe('ProductCardItem', () => {
  it('shows the facts and one row per priced unit, none for a zero price', async () => {
    await mount(<ProductCardItem product={juice} />);
    const card = screen.getByRole('article', { name: 'Name p1' });
    expect(card).toHaveTextContent('12 x 1 l');
    expect(card).toHaveTextContent('Made in Kenya');
    // The day comes first: 2026-03-05 is shown as 05-03-2026.
    expect(card).toHaveTextContent('Exp Date: 05-03-2026');
    expect(rows()).toHaveLength(2);
    expect(rows()[0]).toHaveTextContent('1500.0 USD /Carton');
    expect(rows()[1]).toHaveTextContent('200.0 USD /Dozen');
    expect(rows()[1]).toHaveClass('light');
    expect(screen.queryByRole('button', { name: /Less|Remove/ })).toBeNull();
  });

  it('marks each button by its part: add out of the basket, minus and plus in it, trash at 0.5', async () => {
    const mark = (name: string) =>
      getComputedStyle(screen.getByRole('button', { name })).backgroundImage;
    // The icon is a background image with its path percent-encoded, so the path searched for is
    // encoded the same way.
    const drawn = (path: string) => expect.stringContaining(encodeURIComponent(path));
    await mount(<ProductCardItem product={juice} />, [line('p1', [0.5, 'Carton'], [0, 'Dozen'])]);
    expect(mark('Remove Carton')).toEqual(drawn(ICONS.trash));
    expect(mark('More Carton')).toEqual(drawn(ICONS.plus));
    // Carton goes from 0.5 to 1, where the trash gives way to the minus, then back to 0.5, where
    // the trash returns. Removing drops the line, which brings the add button back.
    await tap('More Carton');
    expect(mark('Less Carton')).toEqual(drawn(ICONS.minus));
    await tap('Less Carton');
    await tap('Remove Carton');
    expect(mark('Add Carton to basket')).toEqual(drawn(ICONS.add));
  });

  it('shows no rows when every price is 0', async () => {
    await mount(<ProductCardItem product={product('p0', [new Prices(0, 'USD', 'Carton')])} />);
    expect(rows()).toHaveLength(0);
  });

  it('adds a product on its second row with 1 of that unit and 0 of the others', async () => {
    await mount(<ProductCardItem product={juice} />);
    await tap('Add Dozen to basket');
    expect(stored()).toEqual([line('p1', [0, 'Carton'], [1, 'Dozen'], [0, 'Piece'])]);
    expect(rows()[0]).toHaveTextContent('X 0.0 Carton');
    expect(rows()[1]).toHaveTextContent('X 1.0 Dozen');
    expect(screen.getByRole('button', { name: 'Less Dozen' })).toBeInTheDocument();
  });

  it('counts two quick taps on "add"', async () => {
    await mount(<ProductCardItem product={juice} />);
    await act(async () => {
      const add = screen.getByRole('button', { name: 'Add Carton to basket' });
      // Both clicks come before the basket is idle. The second has to count as a raise, 1 + 1 = 2,
      // and not add the line once more with 1.
      fireEvent.click(add);
      fireEvent.click(add);
      await basket.idle();
    });
    expect(rows()[0]).toHaveTextContent('X 2.0 Carton');
  });

  it('raises 0 to 0.5, 1.0 and 2.0, and lowers back to the trash at 0.5', async () => {
    await mount(<ProductCardItem product={juice} />, [line('p1', [0, 'Carton'], [3, 'Dozen'])]);
    // Raising goes by halves up to 1 and then on to 2, while lowering takes 0.5 each time, so the
    // way back passes through 1.5.
    for (const shown of ['0.5', '1.0', '2.0']) {
      await tap('More Carton');
      expect(rows()[0]).toHaveTextContent(`X ${shown} Carton`);
    }
    for (const shown of ['1.5', '1.0', '0.5']) {
      await tap('Less Carton');
      expect(rows()[0]).toHaveTextContent(`X ${shown} Carton`);
    }
    // At 0.5 the trash removes the whole line, the other unit's quantity too.
    await tap('Remove Carton');
    expect(stored()).toEqual([]);
    expect(screen.getAllByRole('button', { name: /to basket/ })).toHaveLength(2);
  });

  it('shows a raise and a lowering as soon as the tap is handled, and stores them after', async () => {
    await mount(<ProductCardItem product={juice} />, [line('p1', [1, 'Carton'], [0, 'Dozen'])]);
    // This `act` draws the change but does not wait for the basket, so the row says 2.0 while the
    // store still holds 1. `void` discards the result of `fireEvent`, leaving the callback with
    // nothing to return.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'More Carton' })));
    expect(rows()[0]).toHaveTextContent('X 2.0 Carton');
    expect(stored()).toEqual([line('p1', [1, 'Carton'], [0, 'Dozen'])]);
    // The minus counts from the 2.0 on screen: 2 - 0.5 = 1.5. Counted from the stored 1 it would
    // give 0.5.
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Less Carton' })));
    expect(rows()[0]).toHaveTextContent('X 1.5 Carton');
    await act(() => basket.idle());
    expect(stored()).toEqual([line('p1', [1.5, 'Carton'], [0, 'Dozen'])]);
    expect(rows()[0]).toHaveTextContent('X 1.5 Carton');
  });

  it('changes nothing with minus on a unit at 0 or on a unit the line lacks', async () => {
    // Kilo is in the line but has no price on this product, and Dozen is priced but not in the
    // line. The Dozen row therefore shows 0.0 with no unit after it, and neither plus nor minus
    // creates the missing quantity.
    const lines = [line('p1', [0, 'Carton'], [2, 'Kilo'])];
    await mount(<ProductCardItem product={juice} />, lines);
    expect(rows()[1]).toHaveTextContent(/X 0\.0\s*$/);
    await tap('Less Carton');
    await tap('More Dozen');
    await tap('Less Dozen');
    expect(stored()).toEqual(lines);
  });

  it('opens the page of its product from the picture or the texts', async () => {
    // The product page as a stand-in: only what it is given counts here.
    const ProductPage = (_: { product: Products }) => null;
    // Routes are registered for the whole module, not for one test, so the real table is put back
    // at the end.
    registerRoutes({
      singleProduct: {
        load:
          async () =>
          ({ product }) => <ProductPage product={product} />,
      },
    });
    await mount(<ProductCardItem product={juice} />);
    // The controls do not open it.
    await tap('Add Carton to basket');
    await tap('More Carton');
    // The page given as `bottom` is not among the entries, so 0 means that nothing was opened over
    // it.
    expect(stack.entries).toHaveLength(0);
    fireEvent.click(screen.getByText('Made in Kenya'));
    // The route's loader is asynchronous, so the entry may appear only some time after the click.
    await waitFor(() => expect(stack.entries).toHaveLength(1));
    expect(stack.top!.element.props).toEqual({ product: juice });
    registerRoutes(ROUTE_TABLE);
  });

  it('opens its product from the keyboard; Enter on its own buttons does only what they do', async () => {
    const ProductPage = (_: { product: Products }) => null;
    registerRoutes({
      singleProduct: {
        load:
          async () =>
          ({ product }) => <ProductPage product={product} />,
      },
    });
    await mount(<ProductCardItem product={juice} />);
    // The key event bubbles from the button to the card, which has to tell it from Enter on the
    // card itself. A dispatched keydown causes no click, so nothing goes into the basket here.
    fireEvent.keyDown(screen.getByRole('button', { name: 'Add Carton to basket' }), {
      key: 'Enter',
    });
    expect(stack.entries).toHaveLength(0);
    fireEvent.keyDown(screen.getByRole('article', { name: 'Name p1' }), { key: 'Enter' });
    await waitFor(() => expect(stack.entries).toHaveLength(1));
    expect(stack.top!.element.props).toEqual({ product: juice });
    registerRoutes(ROUTE_TABLE);
  });

  it('draws again only the card whose line changed', async () => {
    const other = product('p2', [new Prices(5, 'USD', 'Carton')]);
    const renders: Record<string, number> = { p1: 0, p2: 0 };
    const count = (id: string) => () => (renders[id] += 1);
    await mount(
      <>
        <Profiler id="p1" onRender={count('p1')}>
          <ProductCardItem product={juice} />
        </Profiler>
        <Profiler id="p2" onRender={count('p2')}>
          <ProductCardItem product={other} />
        </Profiler>
      </>,
      [line('p1', [1, 'Carton'], [0, 'Dozen'], [0, 'Piece']), line('p2', [1, 'Carton'])],
    );
    // Copied because `count` changes the same object in place. The first draws are already
    // counted, so only the difference from here on matters.
    const before = { ...renders };
    const card = screen.getByRole('article', { name: 'Name p1' });
    await act(async () => {
      // Both cards have a "More Carton" button, so the search is confined to the first card; over
      // the whole screen it would find two and throw.
      fireEvent.click(within(card).getByRole('button', { name: 'More Carton' }));
      await basket.idle();
    });
    expect(within(card).getAllByText(/X 2\.0 Carton/)).toHaveLength(1);
    expect(renders.p1).toBeGreaterThan(before.p1);
    expect(renders.p2).toBe(before.p2);
  });
});

describe('ProductCardItem storing a tap', () => {
  // The frames the page asks for, run by hand: none comes unless a test runs them.
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    frames = [];
    // Callbacks are only collected, so work that waits for a frame stays pending until a test runs
    // it. The length after the push serves as the handle, 1 for the first frame.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => {
    // Some tests define `visibilityState` on the document itself, hiding the inherited getter.
    // Deleting that property uncovers the getter again, which works because it was defined as
    // configurable.
    Reflect.deleteProperty(document, 'visibilityState');
  });

  // Waits 30 ms of real time, so that work not tied to a frame gets its chance to run. A store
  // still unchanged afterwards shows that the write is waiting for the frame.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

  it('stores a raise once the frame that shows it has been drawn', async () => {
    await mount(<ProductCardItem product={juice} />, [line('p1', [1, 'Carton'], [0, 'Dozen'])]);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'More Carton' })));
    expect(rows()[0]).toHaveTextContent('X 2.0 Carton');
    await act(settle);
    expect(stored()).toEqual([line('p1', [1, 'Carton'], [0, 'Dozen'])]);
    await act(async () => {
      // `splice(0)` empties the list before the callbacks run, so a frame that one of them asks
      // for is kept for later and not run in this loop.
      for (const frame of frames.splice(0)) frame(performance.now());
      await basket.idle();
    });
    expect(stored()).toEqual([line('p1', [2, 'Carton'], [0, 'Dozen'])]);
  });

  // The second case sends `pagehide` while the page still counts as visible, so each event has to
  // release the waiting work without help from the other.
  it.each([
    [
      'put away',
      () => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
    ['left', () => void window.dispatchEvent(new Event('pagehide'))],
  ])(
    'stores a raise without its frame when the app is %s right after the tap',
    async (_, leave) => {
      await mount(<ProductCardItem product={juice} />, [line('p1', [1, 'Carton'], [0, 'Dozen'])]);
      act(() => void fireEvent.click(screen.getByRole('button', { name: 'More Carton' })));
      // The store work waits for its frame when the app goes.
      await act(settle);
      expect(frames.length).toBeGreaterThan(0);
      expect(stored()).toEqual([line('p1', [1, 'Carton'], [0, 'Dozen'])]);
      // No collected frame is run from here on, so the raise can reach the store only through the
      // event.
      act(leave);
      await act(async () => {
        await settle();
        await basket.idle();
      });
      expect(stored()).toEqual([line('p1', [2, 'Carton'], [0, 'Dozen'])]);
    },
  );

  it('stores a raise made while the app is put away without waiting for a frame', async () => {
    await mount(<ProductCardItem product={juice} />, [line('p1', [1, 'Carton'], [0, 'Dozen'])]);
    // Set before the tap and without a `visibilitychange` event: no event comes later to release
    // the work, so the hidden state has to be noticed when the tap is stored.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: 'hidden' });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'More Carton' }));
      await basket.idle();
    });
    expect(stored()).toEqual([line('p1', [2, 'Carton'], [0, 'Dozen'])]);
  });
});

describe('QuantityDialog', () => {
  const price = new Prices(2.5, 'USD', 'Carton');
  const picker = product('p9', [price]);

  it('lists the 200 choices from 0.5 to 100.0 and marks the opened one', async () => {
    await mount(
      <QuantityDialog product={picker} price={price} quantity={new Quantities(1.5, 'Carton')} />,
    );
    const choices = screen.getAllByRole('listitem');
    // The steps are 0.5 wide, so 100 / 0.5 = 200 choices, and index 199 holds 200 * 0.5 = 100.0 at
    // a price of 100 * 2.5 = 250.0.
    expect(choices).toHaveLength(200);
    expect(choices[0]).toHaveTextContent('0.5 Carton x 2.5 = 1.25 USD');
    expect(choices[199]).toHaveTextContent('100.0 Carton x 2.5 = 250.0 USD');
    // Throws if two choices are marked, so this also checks that the mark is unique.
    const chosen = screen.getByRole('button', { current: true });
    expect(chosen).toHaveTextContent('1.5 Carton x 2.5 = 3.75 USD');
  });

  it('writes the chosen quantity into the line and closes at once', async () => {
    await mount(<p>Listing</p>, [line('p9', [1, 'Carton'])]);
    act(() => {
      // Opened as a sheet over a plain page, so that there is an entry on the stack whose closing
      // can be seen.
      stack.open(
        <QuantityDialog product={picker} price={price} quantity={new Quantities(1, 'Carton')} />,
        {
          kind: 'sheet',
        },
      );
    });
    await act(async () => {
      fireEvent.click(screen.getByText('7.5 Carton x 2.5 = 18.75 USD'));
      // Checked before waiting for the basket: the sheet has to be gone by the time the click
      // returns, whether or not the quantity is stored yet.
      expect(stack.entries).toHaveLength(0);
      await basket.idle();
    });
    expect(stored()).toEqual([line('p9', [7.5, 'Carton'])]);
  });

  it('changes nothing for a product without a line, and still closes', async () => {
    // The basket holds only another product's line. Choosing 3.0 must neither add a line for p9
    // nor touch the one that is there.
    await mount(<p>Listing</p>, [line('other', [1, 'Carton'])]);
    act(() => {
      stack.open(
        <QuantityDialog product={picker} price={price} quantity={new Quantities(0, '')} />,
        {
          kind: 'sheet',
        },
      );
    });
    await act(async () => {
      fireEvent.click(screen.getByText('3.0 Carton x 2.5 = 7.5 USD'));
      await basket.idle();
    });
    expect(stack.entries).toHaveLength(0);
    expect(stored()).toEqual([line('other', [1, 'Carton'])]);
  });

  it('opens from the middle of a row with that row\u2019s quantity', async () => {
    await mount(<ProductCardItem product={juice} />, [line('p1', [1.5, 'Carton'], [0, 'Dozen'])]);
    fireEvent.click(screen.getByText(/X 1\.5 Carton/));
    await waitFor(() => expect(stack.top?.options.kind).toBe('sheet'));
    // The marked choice shows that both the row's price and its quantity reached the sheet: 1.5 *
    // 1500 = 2250.
    expect(screen.getByRole('button', { current: true })).toHaveTextContent(
      '1.5 Carton x 1500.0 = 2250.0 USD',
    );
  });
});
