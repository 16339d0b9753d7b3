/*
 * Checks the basket page from stored lines to the amounts on screen, the quantity buttons, the
 * refresh and the ways out of the page. `openBasket` builds a world for each test: an in-memory
 * preferences store, providers in a registry and a page stack, kept in module variables that the
 * tests then read and change. The real basket provider does the sums, while the catalog providers
 * are subclasses whose lists the tests fill by hand. Readers such as `rowsOf` and `summary` turn
 * the drawn page into plain arrays, and `pages` tells which screens were opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { registryEntries } from '@/controllers/registry_entries';
import { Categories } from '@/models/categories';
import { Products } from '@/models/products';
import { Prices } from '@/models/quantities';
import { SubCategories } from '@/models/sub_categories';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import { Translations, TranslationsContext } from '@/translation';
import { setProductsList } from '@/utils/products_list';
import { CartScreen } from '@/views/screens/cart_screen';
import { CategoryProducts } from '@/views/screens/category_products';
import { OrderDetailsc } from '@/views/screens/order_detailsc';
import { getPrice } from '@/views/widgets/shopping_cart_item';

// Vitest hoists these mocks above the imports, so the imported OrderDetailsc and CategoryProducts
// are these plain components. The tests compare the stack's element types with them and need none
// of what the real screens load.
vi.mock('@/views/screens/order_detailsc', () => ({ OrderDetailsc: () => <p>Order details</p> }));
vi.mock('@/views/screens/category_products', () => ({ CategoryProducts: () => <p>Listing</p> }));

/**
 * The expected strings below come from here; placeholders are filled in, so `lessUnit` for a Piece
 * becomes "Less Piece", the name its button is found by.
 */
const t = new Translations('en', {
  appName: 'Tovaro',
  addItems: 'Add items',
  subTotal: 'Subtotal',
  deliveryFee: 'Delivery fee',
  redeemedPoints: 'Redeemed points',
  total: 'Total',
  deliveryFeeAtCheckout: 'Delivery fee added at checkout',
  vatInclusive: 'VAT included',
  tpoints: 'Tovaro Points',
  continue: 'Continue',
  addItemToBasket: 'Add a product first.',
  pricesNotLoaded: 'Prices are loading.',
  itemsNotPriced: 'These cannot be ordered:',
  lessUnit: 'Less {unit}',
  moreUnit: 'More {unit}',
  deleteNamed: 'Delete {name}',
  back: 'Back',
});

/**
 * The three prices cover three cases: an amount that needs rounding, a zero price whose row must
 * not appear, and a currency written differently, which shows that each row prints its own.
 */
const flour = new Products({
  id: 'p1',
  name: 'Maize Flour',
  quantityDes: '2 kg packet',
  prices: [
    new Prices(2.25, '$', 'Piece'),
    new Prices(0, '$', 'Carton'),
    new Prices(10, 'USD', 'Dozen'),
  ],
});
const oil = new Products({ id: 'p2', name: 'Palm Oil', prices: [new Prices(100.5, '$', 'Galon')] });

type StoredLine = { product: string; quantities: { value: number; unit: string }[] };
/**
 * Lets a test write a line as [value, unit] pairs and gives back the shape stored as JSON under
 * `cartItems`.
 */
const line = (product: string, quantities: [number, string][]): StoredLine => ({
  product,
  quantities: quantities.map(([value, unit]) => ({ value, unit })),
});

/**
 * The getter is overridden so that a test can assign `list` directly, without a load. Assigning it
 * notifies nobody, so a page already drawn does not redraw from it.
 */
class TestCategories extends CategoriesProvider {
  list: Categories[] = [];
  override get allCategories(): readonly Categories[] {
    return this.list;
  }
}
class TestSubCategories extends SubCategoriesProvider {
  list: SubCategories[] = [];
  override get allSubCategories(): readonly SubCategories[] {
    return this.list;
  }
}

/**
 * Replaced on each `openBasket` call; a test must open the basket before it touches these.
 */
let stack: PageStack;
let basket: ShoppingCartsProvider;
let categories: TestCategories;
let subCategories: TestSubCategories;

/** The catalog's products, loaded only when asked (each load counted). */
class LateProducts extends ProductsProvider {
  list: readonly Products[] = [];
  loads = 0;
  override get allProducts(): readonly Products[] {
    return this.list;
  }
  override async getAllProducts(): Promise<readonly Products[]> {
    this.loads += 1;
    // A new array replaces the old one before the listeners are told, so they read the loaded
    // products when they react.
    this.list = Object.freeze([flour, oil]);
    this.notifyListeners();
    return this.list;
  }
}

let products: LateProducts;

/**
 * The basket page over a stored basket. With `loaded` false the product table is still empty,
 * as when the catalog's loads failed at start; the registry's own basket entry feeds it.
 */
async function openBasket(lines: StoredLine[], points = 0, loaded = true) {
  // The store and the product list go in before the provider is made, so whenever it reads them it
  // finds this test's data.
  setPreferencesStore(memoryPreferences({ cartItems: JSON.stringify(lines) }));
  setProductsList(loaded ? [flour, oil] : []);
  basket = new ShoppingCartsProvider();
  // Awaited before rendering, so the page is first drawn with the points already redeemed.
  await basket.redeemPoints(points);
  categories = new TestCategories();
  subCategories = new TestSubCategories();
  products = new LateProducts();
  if (loaded) products.list = Object.freeze([flour, oil]);
  stack = new PageStack();
  // Takes the app's own basket entry and swaps just `make`, so whatever else the entry sets up
  // stays as in the app, while the test keeps a handle on the instance.
  const basketEntry = registryEntries.find((e) => e.type === ShoppingCartsProvider)!;
  const registry = new Registry([
    entry({ type: AuthProvider, make: () => new AuthProvider() }),
    entry({ type: CategoriesProvider, make: () => categories }),
    entry({ type: SubCategoriesProvider, make: () => subCategories }),
    { ...basketEntry, make: () => basket },
    entry({ type: ProductsProvider, make: () => products }),
  ]);
  render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={t}>
        <Navigator stack={stack} bottom={<p>Home</p>} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
  act(() => void stack.open(<CartScreen />));
  // Waits for the basket's pending work inside `act`, so the resulting redraw is done before a
  // test looks at the page.
  await act(() => basket.idle());
}

/** Each unit row as the buyer reads it: unit price, quantity label, amount and currency. */
function rowsOf(name: string): string[][] {
  const card = screen.getByRole('article', { name });
  // The amount cell is split into its text nodes, which makes number and currency separate items:
  // 1.5 pieces at 2.25 read as "2.25 X", "1.5 Piece(s)", "3.38", "$".
  return [...card.querySelectorAll('.cart-row')].map((row) => {
    const amount = row.querySelector('[data-testid="row-amount"]')!;
    return [
      row.querySelector('.cart-row-price')!.textContent!.trim(),
      row.querySelector('.cart-row-quantity')!.textContent!,
      ...[...amount.childNodes].map((node) => node.textContent!).filter((text) => text !== ''),
    ];
  });
}

function summary(): string[][] {
  return [...document.querySelectorAll('.cart-summary-row')].map((row) => [
    row.querySelector('dt')!.textContent!,
    row.querySelector('dd')!.textContent!,
  ]);
}

/**
 * Looked up in the whole document, not within the rendered page.
 */
const toasts = () => [...document.querySelectorAll('.bottom-toast')].map((e) => e.textContent);
/**
 * Lists the opened pages from the bottom up; the home element under the stack is not an entry, so
 * a basket that stayed put gives [CartScreen].
 */
const pages = () => stack.entries.map((route) => route.element.type);

// Toast hosts are taken out by hand, so that one test's toast is not counted in the next test's
// list.
afterEach(() => {
  document.querySelectorAll('.bottom-toasts').forEach((host) => host.remove());
});

// An amount is rounded to two decimals: 1.5 × 2.25 = 3.375 becomes 3.38, and 3 × 0.1, which
// floating point makes slightly more than 0.3, becomes exactly 0.3.
describe('getPrice', () => {
  it.each([
    [1.5, 2.25, 3.38],
    [3, 0.1, 0.3],
    [0, 10, 0],
    [2, 1.005, 2.01],
  ])('%s at %s is %s', (quantity, price, amount) => {
    expect(getPrice(quantity, price)).toBe(amount);
  });
});

describe('CartScreen amounts', () => {
  // Each case gives the stored lines, the points, the expected rows by product name, the list's
  // subtotal and the footer. In the first, the row shows 3.38 while the subtotal keeps 3.375, so
  // the sum is not taken from rounded rows. In the second, 30 points are worth 3.0, and 100.5 −
  // 3.0 leaves 97.5 as a total that appears just in the footer.
  it.each<[string, StoredLine[], number, Record<string, string[][]>, string, string[][]]>([
    [
      'rounded rows, an unrounded subtotal and no row for a zero-priced unit',
      [
        line('p1', [
          [1.5, 'Piece'],
          [3, 'Carton'],
          [0, 'Dozen'],
        ]),
      ],
      0,
      {
        'Maize Flour': [
          ['2.25 X', '1.5 Piece(s)', '3.38', '$'],
          ['10.0 X', '0.0 Dozen(s)', '0.0', 'USD'],
        ],
      },
      '3.375$',
      [
        ['Subtotal', '3.375$'],
        ['Delivery fee added at checkout', 'VAT included'],
      ],
    ],
    [
      'points redeemed: the footer takes their value off, the list keeps the subtotal',
      [line('p2', [[1, 'Galon']])],
      30,
      { 'Palm Oil': [['100.5 X', '1.0 Galon(s)', '100.5', '$']] },
      '100.5$',
      [
        ['Subtotal', '100.5$'],
        ['Redeemed points (30.0 pts)', '-3.0$'],
        ['Total', '97.5$'],
        ['Delivery fee added at checkout', 'VAT included'],
      ],
    ],
    [
      'an empty basket',
      [],
      0,
      {},
      '0.0$',
      [
        ['Subtotal', '0.0$'],
        ['Delivery fee added at checkout', 'VAT included'],
      ],
    ],
  ])('%s', async (_case, lines, points, rows, listSubtotal, footer) => {
    await openBasket(lines, points);
    for (const [name, expected] of Object.entries(rows)) expect(rowsOf(name)).toEqual(expected);
    // Counts the cards as well, because the empty basket expects no rows and the loop above then
    // checks nothing.
    expect(screen.queryAllByRole('article')).toHaveLength(lines.length);
    expect(screen.getByTestId('list-subtotal')).toHaveTextContent(listSubtotal);
    expect(summary()).toEqual(footer);
  });

  it('shows a line whose product is unknown without rows, and still deletes it', async () => {
    await openBasket([line('gone', [[2, 'Piece']]), line('p2', [[1, 'Galon']])]);
    const unknown = screen.getByRole('article', { name: 'Basket line' });
    expect(unknown.querySelectorAll('.cart-row')).toHaveLength(0);
    // Searched within the unknown line's card. Without a product the button is plainly "Delete",
    // whereas a known line's button carries the product's name.
    fireEvent.click(within(unknown).getByRole('button', { name: 'Delete' }));
    await act(() => basket.idle());
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual([
      'Palm Oil',
    ]);
  });
});

describe('CartScreen refresh', () => {
  it('reads the stored basket again on a pull', async () => {
    await openBasket([line('p1', [[1, 'Piece']])]);
    // The store is swapped behind the page's back, so the new amount can come just from reading it
    // again: 2 × 100.5 = 201.0.
    const store = memoryPreferences({ cartItems: JSON.stringify([line('p2', [[2, 'Galon']])]) });
    setPreferencesStore(store);
    const list = screen.getByTestId('list-subtotal').closest('.pull-to-refresh')!;
    // A downward drag of 200 pixels, released with no touches left, stands for the pull.
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(screen.getByTestId('list-subtotal')).toHaveTextContent('201.0$'));
    expect(screen.getByRole('article', { name: 'Palm Oil' })).toBeInTheDocument();
  });
});

describe('CartScreen quantities', () => {
  it('lowers a half unit to 0.0 and keeps the line and its row', async () => {
    await openBasket([line('p1', [[0.5, 'Piece']])]);
    // A press would take 0.5 below zero; the quantity stops at 0.0 instead, and the line stays in
    // the basket rather than being deleted.
    fireEvent.click(screen.getByRole('button', { name: 'Less Piece' }));
    await act(() => basket.idle());
    expect(rowsOf('Maize Flour')).toEqual([['2.25 X', '0.0 Piece(s)', '0.0', '$']]);
    expect(screen.getByTestId('list-subtotal')).toHaveTextContent('0.0$');
    // A second press at 0 must change nothing.
    fireEvent.click(screen.getByRole('button', { name: 'Less Piece' }));
    await act(() => basket.idle());
    expect(rowsOf('Maize Flour')).toEqual([['2.25 X', '0.0 Piece(s)', '0.0', '$']]);
  });

  it('raises a quantity and the subtotal follows', async () => {
    await openBasket([line('p1', [[1, 'Piece']])]);
    fireEvent.click(screen.getByRole('button', { name: 'More Piece' }));
    await act(() => basket.idle());
    // One press adds a whole unit: 2 × 2.25 = 4.5, in both the row and the subtotal.
    expect(rowsOf('Maize Flour')).toEqual([['2.25 X', '2.0 Piece(s)', '4.5', '$']]);
    expect(screen.getByTestId('list-subtotal')).toHaveTextContent('4.5$');
  });
});

describe('CartScreen continue', () => {
  it.each<[string, StoredLine[]]>([
    ['an empty basket', []],
    // A basket whose every quantity is 0 would become an order of nothing.
    [
      'a basket whose quantities are all 0',
      [
        line('p1', [
          [0, 'Piece'],
          [0, 'Dozen'],
        ]),
      ],
    ],
  ])('stays with the toast for %s', async (_case, lines) => {
    await openBasket(lines);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The toast is awaited first, so the stack is checked after the press has been answered, not
    // before.
    await waitFor(() => expect(toasts()).toEqual(['Add a product first.']));
    expect(pages()).toEqual([CartScreen]);
  });

  // With the catalog's loads failed at start, the page showed empty lines at 0.0$ and led on to
  // an order priced at the delivery fee alone.
  it('is refused while the products are unknown, loads them again and goes on once they are known', async () => {
    await openBasket([line('p1', [[2, 'Piece']]), line('p2', [[1, 'Galon']])], 0, false);
    // Without products there are no prices to add up, so the stored quantities count for nothing
    // yet.
    expect(screen.getByTestId('list-subtotal')).toHaveTextContent('0.0$');
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(toasts()).toEqual([t.text('pricesNotLoaded')]));
    expect(pages()).toEqual([CartScreen]);
    // The refused press itself starts the load, and just one.
    expect(products.loads).toBe(1);

    // The page draws the loaded prices once the product table is replaced.
    await waitFor(() => expect(screen.getByTestId('list-subtotal')).toHaveTextContent('105.0$'));
    expect(rowsOf('Maize Flour')).toEqual([['2.25 X', '2.0 Piece(s)', '4.5', '$']]);
    // 2 × 2.25 plus 1 × 100.5; the provider's own subtotal is checked beside the drawn one, since
    // the order goes on from the basket.
    expect(basket.subtotal).toBe(105);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(pages()).toEqual([CartScreen, OrderDetailsc]));
    // Still 1: with the products known, the second press goes on without loading again.
    expect(products.loads).toBe(1);
  });

  it('names a line whose product has left the catalog, whose delete still works', async () => {
    await openBasket([line('p2', [[1, 'Galon']]), line('gone', [[2, 'Piece']])]);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The toast names the line by its place in the basket, counted from 1, as there is no product
    // name to show; the unknown line stands second, hence "#2".
    await waitFor(() => expect(toasts()).toEqual([`${t.text('itemsNotPriced')} #2`]));
    expect(pages()).toEqual([CartScreen]);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await act(() => basket.idle());
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(pages()).toEqual([CartScreen, OrderDetailsc]));
  });

  // One quantity above 0 is enough, even a half, and the zero beside it does not hold the order
  // back.
  it('opens the order details with a quantity above 0', async () => {
    await openBasket([
      line('p1', [
        [0, 'Piece'],
        [0.5, 'Dozen'],
      ]),
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(pages()).toEqual([CartScreen, OrderDetailsc]));
  });
});

describe('the "addItems" pill', () => {
  const category = (id: string) => new Categories({ id, name: id });
  const sub = (id: string, parent: string) => new SubCategories({ id, name: id, category: parent });

  it('does nothing with no categories loaded', async () => {
    await openBasket([]);
    fireEvent.click(screen.getByRole('button', { name: 'Add items' }));
    // An empty async `act` lets pending work finish, so a page opened late would be on the stack
    // by the check.
    await act(async () => undefined);
    expect(pages()).toEqual([CartScreen]);
  });

  // In the first case s2 stands before s1 in the list, so s1 can be reached just by matching the
  // category, not by taking the first entry.
  it.each([
    ['the first sub-category of the first category', [sub('s2', 'c2'), sub('s1', 'c1')], 's1'],
    ['the previous sub-category when the first category has none', [sub('s2', 'c2')], 'before'],
  ])('opens the listing with %s selected', async (_case, subs, selected) => {
    await openBasket([]);
    categories.list = [category('c1'), category('c2')];
    subCategories.list = subs;
    // Selected beforehand under a category outside the list, so the second case can tell an
    // untouched selection from a new one.
    subCategories.setCategory(sub('before', 'c9'));
    fireEvent.click(screen.getByRole('button', { name: 'Add items' }));
    await waitFor(() => expect(pages()).toEqual([CartScreen, CategoryProducts]));
    // The category changes in both cases, even where the sub-category stays as it was.
    expect(categories.selectedCategory.id).toBe('c1');
    expect(subCategories.selectedSubCategory.id).toBe(selected);
  });
});
