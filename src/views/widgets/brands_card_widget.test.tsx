/*
 * Mounts a brand card in the app's providers and navigation, taps it and follows what happens: the
 * page that opens, the shopping mode and selections left in the providers, and the return callback
 * after that page is popped. Simple pages replace the two routes a card can lead to, so the page's
 * text tells which route was taken. The strip colours are checked apart, as a plain function of
 * the position.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { Brands } from '@/models/brands';
import { registerRoutes } from '@/navigation/routes';
import { mountInApp } from '@/test/home_test_catalog';
import { Sortings } from '@/utils/enums';
import { ROUTE_TABLE } from '@/views/route_table';
import { BrandsCardWidget, brandStripColor } from '@/views/widgets/brands_card_widget';

// The pages a card opens, as plain stand-ins.
beforeAll(() =>
  registerRoutes({
    brands: { load: async () => () => <p>Brands page</p> },
    brandProducts: { load: async () => () => <p>Brand listing</p> },
  }),
);
// Puts the app's own table back over the two routes replaced above.
afterAll(() => registerRoutes(ROUTE_TABLE));

/**
 * Its poster differs from "all.png" on purpose: the picture then tells whether the position made
 * it the card of every brand (7) or left it an ordinary card (3).
 */
const blank = new Brands({ id: '', name: '', poster: 'own.png' });
const kivu = new Brands({ id: '1', name: 'Kivu Gold', poster: 'kivu.png', categories: ['1'] });

describe('BrandsCardWidget', () => {
  it.each([
    ['position 7 without id', blank, 7, 'All', /\/uploads\/all\.png$/, 'Brands page'],
    ['position 3 without id', blank, 3, '', /\/uploads\/own\.png$/, 'Brands page'],
    ['a brand', kivu, 2, 'Kivu Gold', /\/uploads\/kivu\.png$/, 'Brand listing'],
  ])(
    '%s: named %j, its picture, and a tap opens the %s',
    async (_, brand, position, name, picture, page) => {
      const onReturn = vi.fn();
      const { registry, stack } = mountInApp(
        <BrandsCardWidget brand={brand} onReturn={onReturn} position={position} />,
      );
      // A card with an empty name is still announced, as "Brand", while its strip shows the empty
      // name itself.
      const card = screen.getByRole('button', { name: name || 'Brand' });
      expect(card.querySelector('.brands-card-strip')).toHaveTextContent(name);
      expect(card.querySelector('img[alt=""]:not([src*="assets"])')?.getAttribute('src')).toMatch(
        picture,
      );

      // Read before the tap, because opening a brand replaces the selection; a card without an id
      // must leave the very same object in place.
      const before = registry.get(SubCategoriesProvider).selectedSubCategory;
      fireEvent.click(card);
      expect(await screen.findByText(page)).toBeInTheDocument();
      const subCategory = registry.get(SubCategoriesProvider).selectedSubCategory;
      if (brand.id === '') {
        expect(subCategory).toBe(before);
        expect(registry.get(ShoppingCartsProvider).shopBy).toBe(Sortings.Category);
      } else {
        expect(registry.get(BrandsProvider).selectedBrand).toBe(brand);
        expect({ ...subCategory }).toEqual({ id: '', name: 'All', poster: '' });
        expect(registry.get(ShoppingCartsProvider).shopBy).toBe(Sortings.Brand);
      }

      // The card's return callback runs once the page it opened closes.
      expect(onReturn).not.toHaveBeenCalled();
      await act(async () => stack.pop());
      // The callback follows an awaited navigation, so it may run some turns after the pop.
      await vi.waitFor(() => expect(onReturn).toHaveBeenCalledTimes(1));
    },
  );

  it('sends no picture request for a brand without a poster', () => {
    mountInApp(
      <BrandsCardWidget
        brand={new Brands({ id: '2', name: 'Plain' })}
        onReturn={() => undefined}
        position={0}
      />,
    );
    const card = screen.getByRole('button', { name: 'Plain' });
    expect(card.querySelectorAll('img:not([src*="assets"])')).toHaveLength(0);
  });

  // The 18 colours repeat: 20 % 18 = 2 gives purple again, 17 is the last colour and 18 starts
  // over at red.
  it.each([
    [0, '#f44336', 'red'],
    [2, '#9c27b0', 'purple'],
    [20, '#9c27b0', 'purple again'],
    [17, '#607d8b', 'blue grey'],
    [18, '#f44336', 'red again'],
  ])('strip %i is %s (%s)', (position, color) => {
    expect(brandStripColor(position)).toBe(color);
  });
});
