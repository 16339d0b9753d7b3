import { act, fireEvent, screen, within } from '@testing-library/react';
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import type { Ads } from '@/models/ads';
import type { Registry } from '@/state/registry';
import { ad, mountInApp, product } from '@/test/home_test_catalog';
import { serveCatalogTables, withSharedStandIn } from '@/test/shared_stand_in';
import { SearchScreen } from '@/views/screens/search_screen';

const standIn = withSharedStandIn();

/** Loads the products (the seed's unless given) and opens the search, free or for an ad. */
async function openSearch(options: { ad?: string; products?: Record<string, unknown>[] } = {}) {
  if (options.products) await serveCatalogTables(standIn, { products: options.products });
  const app = mountInApp(<p>Home</p>);
  const get: Registry['get'] = app.registry.get.bind(app.registry);
  let shown: Ads | undefined;
  await act(async () => {
    await get(ProductsProvider).getAllProducts();
    if (options.ad !== undefined) {
      await get(AdsProvider).getAllAds();
      shown = get(AdsProvider).allAds.find((a) => a.title === options.ad);
    }
    await get(ShoppingCartsProvider).idle();
  });
  act(() => {
    app.stack.open(<SearchScreen ad={shown} />);
  });
  return { ...app, get };
}

const field = () => screen.getByRole('textbox', { name: 'Search for a product' });
const type = (text: string) =>
  act(() => {
    fireEvent.change(field(), { target: { value: text } });
  });
const sheet = () => screen.queryByRole('region', { name: 'Results...' });
const results = () =>
  within(sheet()!)
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label'));

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('SearchScreen, free', () => {
  it('shows no sheet while the field is empty, then the results of each change', async () => {
    await openSearch();
    expect(screen.getByText('What are you looking for?')).toBeInTheDocument();
    expect(sheet()).toBeNull();
    type('ric');
    expect(within(sheet()!).getByText('Results...')).toBeInTheDocument();
    // Seven products hold "ric"; the sheet draws the first rows of them.
    expect(results()[0]).toBe('Kivu Gold Long Grain Rice 5kg');
    expect(sheet()!.querySelector('.windowed-grid-track')).toHaveStyle(
      'padding-bottom: max(0px, calc(4 * var(--row-step) - var(--spacing)))',
    );
    type('RICE 5');
    expect(results()).toEqual(['Kivu Gold Long Grain Rice 5kg']);
    type('zzz');
    expect(within(sheet()!).getByText('Nothing to show')).toBeInTheDocument();
  });

  it('keeps the results after the cancel button until the next change', async () => {
    await openSearch();
    type('long grain');
    expect(results()).toEqual(['Kivu Gold Long Grain Rice 5kg']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(field()).toHaveValue('');
    expect(results()).toEqual(['Kivu Gold Long Grain Rice 5kg']);
    type('b');
    expect(results().length).toBeGreaterThan(1);
  });

  it('shows names as text, never as markup', async () => {
    await openSearch({ products: [product('1', '<img src=x onerror=alert(1)>Bold rice')] });
    type('bold');
    expect(results()).toEqual(['<img src=x onerror=alert(1)>Bold rice']);
    expect(sheet()!.querySelector('img[src="x"]')).toBeNull();
  });

  it('shows the basket button once a line is added from a card on the page', async () => {
    const { get } = await openSearch();
    expect(screen.queryByRole('button', { name: /^Basket/ })).toBeNull();
    type('long grain');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Add Piece to basket' }));
      await get(ShoppingCartsProvider).idle();
    });
    expect(screen.getByRole('button', { name: 'Basket, 1 line' })).toBeInTheDocument();
  });
});

describe('SearchScreen, for an advertisement', () => {
  it('lists what the title finds, in the field and a grid', async () => {
    await openSearch({ ad: 'Maize Flour' });
    expect(field()).toHaveValue('Maize Flour');
    expect(screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual([
      'Kivu Gold Maize Flour 2kg',
      'Maize Flour 25kg',
    ]);
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('never matches a category id: nothing found, its link opens', async () => {
    await serveCatalogTables(standIn, {
      ads: [{ ...ad('1', 'CAT-7', 'GENERAL'), link: 'https://promo.example/cat' }],
    });
    await openSearch({ ad: 'CAT-7', products: [product('1', 'Rice', { category: 'CAT-7' })] });
    expect(screen.queryAllByRole('article')).toEqual([]);
    expect(document.querySelector('iframe')).toHaveAttribute('src', 'https://promo.example/cat');
  });

  it("follows a change of the field only at the page's next drawing", async () => {
    await serveCatalogTables(standIn, { ads: [ad('1', 'Beans', 'GENERAL')] });
    const { get } = await openSearch({
      ad: 'Beans',
      products: [product('1', 'Rice'), { ...product('2', 'Dry beans'), description: 'Red' }],
    });
    const cards = () => screen.getAllByRole('article').map((c) => c.getAttribute('aria-label'));
    expect(cards()).toEqual(['Dry beans']);
    type('rice');
    expect(cards()).toEqual(['Dry beans']);
    await act(async () => {
      await get(ProductsProvider).getAllProducts();
    });
    expect(cards()).toEqual(['Rice']);
  });
});
