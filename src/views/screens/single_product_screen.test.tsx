/*
 * These tests mount the product page in a home test app and check its price tags, add button, unit
 * rows, thumbnails and pinch zoom. Two of the page's helper functions are also called directly, so
 * their results can be compared with what is drawn. Basket tests go through the rendered buttons
 * where the page offers them, then read the stored cart back from the app's store. Basket work is
 * asynchronous, so each basket change is followed by a wait for the basket to go idle before
 * anything is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { CartItems } from '@/models/cart_items';
import { Products } from '@/models/products';
import { Prices } from '@/models/quantities';
import { mountInApp } from '@/test/home_test_catalog';
import { parseIso } from '@/utils/iso_date';
import {
  firstPricedUnit,
  SingleProductScreen,
  tagCorners,
} from '@/views/screens/single_product_screen';

/**
 * The overrides are spread last, so a test names just the fields it cares about. An explicit
 * undefined also replaces the default, which is how a product without a country of origin is made.
 */
const product = (fields: Partial<Products> = {}) =>
  new Products({
    id: 'p1',
    name: 'Maize Flour 25kg',
    brand: 'b1',
    poster: ['one.png', 'two.png', 'three.png'],
    quantityDes: '25 kg',
    madeIn: 'Kenya',
    expDate: parseIso('2027-03-05T00:00:00'),
    description: 'Fine white maize flour',
    prices: [new Prices(2, 'USD', 'Piece'), new Prices(20, 'USD', 'Carton')],
    ...fields,
  });

async function mount(shown: Products) {
  const app = mountInApp(<SingleProductScreen product={shown} />);
  // This basket comes from the mounted app's own registry, so a change made on it directly reaches
  // the page under test.
  const basket = app.registry.get(ShoppingCartsProvider);
  // The basket reads what an earlier run stored (nothing here) before the test taps.
  await act(() => basket.idle());
  return { ...app, basket };
}

/**
 * The click only starts the basket change. Waiting for idle inside act lets both the store and the
 * rendered page catch up, so callers can assert right after this resolves.
 */
async function tap(basket: ShoppingCartsProvider, name: string | RegExp) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await basket.idle();
  });
}

/**
 * A store without the key reads as an empty list, so a basket that was never written and one that
 * was emptied compare alike.
 */
const stored = (store: { data: Map<string, string> }) =>
  JSON.parse(store.data.get('cartItems') ?? '[]') as {
    product: string;
    quantities: { value: number; unit: string }[];
  }[];

const tags = () => within(screen.getByRole('list', { name: 'Prices' })).getAllByRole('listitem');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('price tags', () => {
  it.each([
    [1, [{ left: true, right: false }]],
    [
      3,
      [
        { left: true, right: false },
        { left: false, right: false },
        { left: false, right: true },
      ],
    ],
  ])('%i prices round the outer lower corners only', (count, corners) => {
    // With one tag, index 0 is both first and last, yet only its left corner is rounded. With
    // three, index 1 gets neither corner and index 2 gets the right one.
    expect(Array.from({ length: count }, (_, i) => tagCorners(i, count))).toEqual(corners);
  });

  it('reads "value currency/" over the unit, and a 0 price gets an empty tag and no row', async () => {
    const shown = product({
      prices: [new Prices(0, 'USD', 'Piece'), new Prices(2.5, 'USD', 'Carton')],
    });
    const { basket } = await mount(shown);
    // The free unit keeps its empty list item, so the Carton tag stays at index 1 and is still the
    // last one for the corner rule.
    expect(tags().map((tag) => tag.textContent)).toEqual(['', '2.5 USD/Carton']);
    expect(tags()[0]).toHaveClass('round-left');
    expect(tags()[1]).toHaveClass('round-right');

    await tap(basket, 'Add to basket');
    // The pattern matches any button name containing Piece, so it covers the raising, lowering and
    // removing buttons at once.
    expect(screen.queryByRole('button', { name: /Piece/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'More Carton' })).toBeInTheDocument();
  });
});

describe('the add button', () => {
  it.each([
    ['[2, 5] adds the first unit', [2, 5], [1, 0]],
    ['[0, 2.5] adds the second', [0, 2.5], [0, 1]],
    ['[0, 0] is absent', [0, 0], undefined],
    ['[] is absent', [], undefined],
  ])('%s', async (_, values, quantities) => {
    const units = ['Piece', 'Carton'];
    const prices = values.map((value, i) => new Prices(value, 'USD', units[i]));
    const { basket, store } = await mount(product({ prices }));
    // The expected quantities double as the expected unit: for [0, 1] the 1 sits at index 1, so
    // the helper must return Carton. Without quantities it must return undefined.
    expect(firstPricedUnit(product({ prices }))?.unit).toBe(
      quantities ? units[quantities.indexOf(1)] : undefined,
    );
    if (!quantities) {
      expect(screen.queryByRole('button', { name: 'Add to basket' })).toBeNull();
      return;
    }
    await tap(basket, 'Add to basket');
    // The stored line has an entry for every price, including the unit that was not added. Prices
    // [0, 2.5] therefore store Piece at 0 and Carton at 1.
    expect(stored(store)).toEqual([
      {
        id: '',
        category: '',
        product: 'p1',
        quantities: quantities.map((value, i) => ({ value, unit: units[i] })),
      },
    ]);
    expect(screen.queryByRole('button', { name: 'Add to basket' })).toBeNull();
  });

  it('gives way to the unit rows; raising, lowering and the trash at 0.5 bring it back', async () => {
    const { basket, store } = await mount(product());
    await tap(basket, 'Add to basket');
    // The rows are looked up again on every call, because basket changes can add or remove them
    // between assertions.
    const rows = () => document.querySelectorAll('.single-product-rows .product-row');
    expect(rows()).toHaveLength(2);
    expect(rows()[0]).toHaveTextContent('X 1.0 Piece');
    // The second row is the light one although its unit has quantity 0: the shade follows the
    // row's position, not its amount.
    expect(rows()[1]).toHaveClass('light');
    expect(screen.getByRole('button', { name: 'Less Piece' })).toBeInTheDocument();

    // Raising adds a whole unit while lowering takes half of one, so the amounts run 1.0, 2.0,
    // 1.5, 1.0, 0.5.
    await tap(basket, 'More Piece');
    expect(rows()[0]).toHaveTextContent('X 2.0 Piece');
    await tap(basket, 'Less Piece');
    expect(rows()[0]).toHaveTextContent('X 1.5 Piece');
    await tap(basket, 'Less Piece');
    await tap(basket, 'Less Piece');
    expect(rows()[0]).toHaveTextContent('X 0.5 Piece');

    // At 0.5 the lowering button is named Remove. Carton was at 0 all along, so taking out the
    // last half Piece empties the whole line, not just one quantity.
    await tap(basket, 'Remove Piece');
    expect(stored(store)).toEqual([]);
    expect(rows()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Add to basket' })).toBeInTheDocument();
  });

  it('draws no row and no add button for a product without prices, even in the basket', async () => {
    const { basket } = await mount(product({ prices: [] }));
    await act(async () => {
      // The line is put in directly, since the page offers no add button here. The product then
      // counts as being in the basket, and the page must still find nothing to draw a row from.
      await basket.addItemToCart(new CartItems([], 'p1'));
      await basket.idle();
    });
    expect(document.querySelectorAll('.product-row')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Add to basket' })).toBeNull();
  });
});

describe('the details', () => {
  it('shows the facts as text; an unknown brand gives an empty line, no "undefined"', async () => {
    await mount(product({ name: '<b>Bold</b> flour', brand: 'nobody', madeIn: undefined }));
    expect(screen.getByRole('heading', { name: '<b>Bold</b> flour' })).toBeInTheDocument();
    const details = document.querySelector('.single-product-details')!;
    expect(details.querySelector('b')).toBeNull();
    expect(details.textContent).not.toMatch(/undefined|null|Brand/);
    // Whitespace is compared exactly: the missing country leaves two spaces before the line break.
    // With normalising on, that gap and the break would collapse and the check would prove less.
    expect(details).toHaveTextContent('Made in  \n Expiry date: 05-03-2027', {
      normalizeWhitespace: false,
    });
    expect(details).toHaveTextContent('Description:');
  });

  it('shows a tapped thumbnail large', async () => {
    await mount(product());
    const large = () => screen.getByRole('img', { name: 'Maize Flour 25kg' });
    expect(large().getAttribute('src')).toMatch(/\/uploads\/one\.png$/);
    fireEvent.click(screen.getByRole('button', { name: 'Picture 3' }));
    expect(large().getAttribute('src')).toMatch(/\/uploads\/three\.png$/);
    expect(screen.getByRole('button', { name: 'Picture 3' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
  });

  it('hides the details and rows while zoomed; letting go keeps them hidden, a tap restores', async () => {
    const { basket } = await mount(product());
    await tap(basket, 'Add to basket');
    const box = document.querySelector('.pinch-zoom')!;
    // The pointer id is copied onto a plain mouse event, whose constructor does not accept one.
    // The id is what tells the two fingers apart.
    const finger = (type: string, pointerId: number, clientX: number) =>
      fireEvent(
        box,
        Object.assign(new MouseEvent(type, { bubbles: true, clientX, clientY: 100 }), {
          pointerId,
        }),
      );
    finger('pointerdown', 1, 100);
    finger('pointerdown', 2, 140);
    // The fingers move from 40 to 120 pixels apart, which spreads them threefold and takes the
    // picture out of its resting state.
    finger('pointermove', 2, 220);
    expect(document.querySelector('.single-product-details')).toBeNull();
    expect(document.querySelector('.single-product-rows')).toBeNull();
    finger('pointerup', 1, 100);
    finger('pointerup', 2, 220);
    // A click that arrives after the pinch must not count as a tap, or letting go would undo the
    // zoom at once.
    fireEvent.click(box);
    expect(document.querySelector('.single-product-details')).toBeNull();

    // A fresh press and release at one point, with no second finger, makes the following click a
    // real tap.
    finger('pointerdown', 1, 100);
    finger('pointerup', 1, 100);
    fireEvent.click(box);
    expect(document.querySelector('.single-product-details')).not.toBeNull();
    expect(document.querySelector('.single-product-rows')).not.toBeNull();
    expect((document.querySelector('.pinch-zoom-content') as HTMLElement).style.transform).toBe(
      'translate(0px, 0px) scale(1)',
    );
  });
});
