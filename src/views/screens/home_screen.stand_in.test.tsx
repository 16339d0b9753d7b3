import { AdsProvider } from '@/controllers/providers/ads_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import {
  category,
  emptyCatalog,
  fakeNetwork,
  mountInApp,
  product,
  subCategory,
  type WireCatalog,
} from '@/test/home_test_catalog';
import { askedLists, serveCatalogTables, withSharedStandIn } from '@/test/shared_stand_in';
import { control, holdRequests, releaseHeld, requestLog } from '@/test/stand_in';
import { HomeScreen } from '@/views/screens/home_screen';

// Each page of the frame notes when it is built, so a test sees which pages were made.
const built = vi.hoisted(() => [] as string[]);
vi.mock('@/views/screens/orders_screen', async () => {
  const { useEffect } = await import('react');
  return {
    OrdersScreen: ({ showAppBar }: { showAppBar?: boolean }) => {
      useEffect(() => void built.push('orders'), []);
      return <p>Orders page, bar {String(showAppBar)}</p>;
    },
  };
});
vi.mock('@/views/screens/contact_staff_screen', async () => {
  const { useEffect } = await import('react');
  return {
    ContactStaffScreen: () => {
      useEffect(() => void built.push('contact'), []);
      return <p>Contact page</p>;
    },
  };
});
vi.mock('@/views/screens/home_quickapp', async () => {
  const { useEffect } = await import('react');
  return {
    HomeQuickapp: () => {
      useEffect(() => void built.push('quick'), []);
      return <p>Quick-order page</p>;
    },
  };
});

const standIn = withSharedStandIn();

function catalog(): WireCatalog {
  return {
    ...emptyCatalog(),
    categories: [category('1', 'Food'), category('2', 'Drinks')],
    subcategories: [subCategory('11', '1'), subCategory('21', '2')],
    products: [
      product('1', 'Long Grain RICE 5kg', { tags: 'ON OFFER' }),
      product('2', 'Mineral Water', { category: '2', sub: '21' }),
    ],
  };
}

let network: ReturnType<typeof fakeNetwork>;
beforeEach(() => {
  built.length = 0;
  network = fakeNetwork();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function mountHome(wire: WireCatalog = catalog()) {
  await serveCatalogTables(standIn, wire);
  const app = mountInApp(<HomeScreen />);
  // The load ends with the ads.
  await waitFor(() => expect(app.registry.get(AdsProvider).version).toBeGreaterThan(0));
  return app;
}

const tab = (name: string) => screen.getByRole('tab', { name });
const barTitle = () => screen.getByRole('banner').querySelector('h1');

describe('greetings', () => {
  it('greets nobody signed in with a blank before the comma, at drawing time', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 4, 4, 9, 0) });
    await mountHome();
    expect(screen.getByText('Hey , good morning')).toBeInTheDocument();
  });
});

describe('HomeScreen', () => {
  it('builds only the page a bottom-bar tap lands on, not the pages it slides past', async () => {
    await mountHome();
    fireEvent.click(tab('Quick order'));
    await screen.findByText('Quick-order page');
    // A page's effects follow its drawing at the next task.
    await waitFor(() => expect(built).toEqual(['quick']));
    expect(tab('Quick order')).toHaveAttribute('aria-selected', 'true');
    // The page slid out of is gone once the slide has ended.
    expect(screen.queryByText(/Hey/)).not.toBeInTheDocument();

    fireEvent.click(tab('My orders'));
    await screen.findByText('Orders page, bar false');
    await waitFor(() => expect(built).toEqual(['quick', 'orders']));
    expect(screen.queryByText('Contact page')).not.toBeInTheDocument();

    // Tapping the entry already shown builds nothing again.
    fireEvent.click(tab('My orders'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(built).toEqual(['quick', 'orders']);
  });

  it('follows a sideways swipe to the next page and builds only that one', async () => {
    await mountHome();
    const pager = document.querySelector('.page-view') as HTMLElement;
    Object.defineProperty(pager, 'clientWidth', { value: 400 });
    const greeting = screen.getByText(/^Hey /);
    fireEvent.touchStart(greeting, { touches: [{ clientX: 350, clientY: 200 }] });
    for (let x = 340; x >= 100; x -= 20) {
      fireEvent.touchMove(greeting, { touches: [{ clientX: x, clientY: 202 }] });
    }
    // Past half way the bar already follows the page in view.
    expect(tab('My orders')).toHaveAttribute('aria-selected', 'true');
    fireEvent.touchEnd(greeting);
    await screen.findByText('Orders page, bar false');
    // The page notes itself in an effect, which may run just after its text is in the page.
    await waitFor(() => expect(built).toEqual(['orders']));
  });

  it('leaves the page to an upright drag', async () => {
    await mountHome();
    const pager = document.querySelector('.page-view') as HTMLElement;
    Object.defineProperty(pager, 'clientWidth', { value: 400 });
    const greeting = screen.getByText(/^Hey /);
    fireEvent.touchStart(greeting, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchMove(greeting, { touches: [{ clientX: 290, clientY: 300 }] });
    fireEvent.touchMove(greeting, { touches: [{ clientX: 100, clientY: 290 }] });
    fireEvent.touchEnd(greeting);
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    expect(built).toEqual([]);
  });

  it('titles the bar with the page label, and leaves it empty on the home page', async () => {
    await mountHome();
    expect(barTitle()).toHaveTextContent(/^$/);
    fireEvent.click(tab('Partnership'));
    await screen.findByText('Contact page');
    expect(barTitle()).toHaveTextContent('Partnership');
    fireEvent.click(tab('Home'));
    await screen.findByText(/^Hey /);
    expect(barTitle()).toHaveTextContent(/^$/);
  });

  it('shows the search sheet while there is text, and the greeting again when it is erased', async () => {
    await mountHome();
    const field = screen.getByRole('textbox', { name: 'Search' });
    field.focus();
    fireEvent.change(field, { target: { value: 'rice' } });
    const sheet = screen.getByRole('region', { name: 'Results...' });
    expect(within(sheet).getByRole('article', { name: 'Long Grain RICE 5kg' })).toBeVisible();
    expect(screen.getByText('Results...', { selector: 'p' })).toBeInTheDocument();

    fireEvent.change(field, { target: { value: 'zzz' } });
    expect(within(sheet).getByText('Nothing to show')).toBeInTheDocument();

    fireEvent.change(field, { target: { value: '' } });
    expect(screen.queryByRole('region', { name: 'Results...' })).not.toBeInTheDocument();
    expect(field).not.toHaveFocus();
    expect(screen.getByText(/^Hey , good/)).toBeInTheDocument();
  });

  it('keeps the sheet and the cards of the products still found while the text grows', async () => {
    const wire = catalog();
    wire.products.unshift(product('5', 'Dried Fish'));
    wire.products.push(product('3', 'Brown Rice 1kg'));
    await mountHome(wire);
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.change(field, { target: { value: 'ri' } });
    const sheet = screen.getByRole('region', { name: 'Results...' });
    const cards = () => within(sheet).getAllByRole('article');
    const names = () => cards().map((card) => card.getAttribute('aria-label'));
    // The sheet's first frame draws its first row; the rows below come once it is laid out.
    expect(names()).toEqual(['Dried Fish', 'Long Grain RICE 5kg']);
    const [, rice] = cards();
    const changes = new MutationObserver(() => undefined);
    changes.observe(rice, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });

    // Long grain rice moves up a place and brown rice comes beside it; the card that stays is
    // not drawn again.
    fireEvent.change(field, { target: { value: 'rice' } });
    expect(screen.getByRole('region', { name: 'Results...' })).toBe(sheet);
    expect(names()).toEqual(['Long Grain RICE 5kg', 'Brown Rice 1kg']);
    expect(cards()[0]).toBe(rice);
    expect(changes.takeRecords()).toEqual([]);
    changes.disconnect();
  });

  it('keeps the search text while the buyer visits another page', async () => {
    await mountHome();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), {
      target: { value: 'water' },
    });
    fireEvent.click(tab('Partnership'));
    await screen.findByText('Contact page');
    fireEvent.click(tab('Home'));
    expect(await screen.findByRole('textbox', { name: 'Search' })).toHaveValue('water');
    expect(screen.getByRole('article', { name: 'Mineral Water' })).toBeInTheDocument();
  });

  it('shows two products of one name as two cards', async () => {
    const wire = catalog();
    wire.products.push(product('3', 'Mineral Water', { category: '2', sub: '21' }));
    await mountHome(wire);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), {
      target: { value: 'mineral' },
    });
    expect(screen.getAllByRole('article', { name: 'Mineral Water' })).toHaveLength(2);
  });

  it('gives the home page to the offline page while offline, the other pages stay', async () => {
    await mountHome();
    fireEvent.click(tab('My orders'));
    await screen.findByText('Orders page, bar false');
    act(() => network.set({ connected: false, connectionType: 'none' }));
    expect(screen.getByText('Orders page, bar false')).toBeInTheDocument();
    fireEvent.click(tab('Home'));
    expect(await screen.findByText('You are offline')).toBeInTheDocument();
    act(() => network.set({ connected: true, connectionType: 'wifi' }));
    expect(await screen.findByRole('textbox', { name: 'Search' })).toBeInTheDocument();
  });

  it('shows three shimmering placeholders until the categories come, then the cards and Pharma', async () => {
    await serveCatalogTables(standIn, catalog());
    await holdRequests(standIn, '/api/categories');
    mountInApp(<HomeScreen />);
    await waitFor(async () => expect(await askedLists(standIn)).toContain('categories'));
    const row = document.querySelector('.home-categories-row') as HTMLElement;
    expect(row.querySelectorAll('.shimmer .main-category-card')).toHaveLength(3);
    expect(within(row).queryByText('Pharma')).not.toBeInTheDocument();

    await releaseHeld(standIn, '/api/categories');
    await waitFor(() => expect(within(row).getByText('Pharma')).toBeInTheDocument());
    expect([...row.querySelectorAll('.main-category-card-name')].map((n) => n.textContent)).toEqual(
      ['Food', 'Drinks', 'Pharma'],
    );
  });

  it('drops the new arrivals placeholder once a failed load has ended the sequence', async () => {
    await serveCatalogTables(standIn, catalog());
    await control(standIn, 'fault', {
      path: '/api/categories',
      status: 404,
      body: { message: 'Not found: GET /api/categories' },
    });
    const { registry } = mountInApp(<HomeScreen />);
    await waitFor(async () => expect(await askedLists(standIn)).toContain('categories'));
    await waitFor(() =>
      expect(document.querySelector('.home-section[aria-busy="true"]')).toBeNull(),
    );
    // The products were asked for with the rest and answered, but nothing after the failure
    // was applied.
    await waitFor(async () =>
      expect((await requestLog(standIn)).find((r) => r.path === '/api/products')?.status).toBe(200),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(registry.get(ProductsProvider).allProducts).toHaveLength(0);
  });

  it('opens the pharma dialog with its fixed texts from the Pharma card', async () => {
    const { stack } = await mountHome();
    await screen.findByText('Pharma');
    fireEvent.click(screen.getByText('Pharma'));
    const dialog = await screen.findByRole('dialog', { name: 'Tovaro-Pharma' });
    expect(dialog).toHaveTextContent("ce cervice n'est pas operationnel actuellement!");
    expect(dialog.querySelector('.custom-dialog-message')?.textContent).toBe(
      "Chers client, ce cervice n'est pas operationnel actuellement!\n" +
        'Nous y travaillons assidument et vous tiendrons informé lors de sa mise en marche.\n' +
        ' Merci pour votre fidelité!',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(stack.entries).toHaveLength(0));
  });

  it('marks the first showing of the loaded sections, once for the run', async () => {
    const shown = () => performance.getEntriesByName('home-sections-shown');
    await mountHome();
    await waitFor(() => expect(shown()).toHaveLength(1));
    await mountHome();
    await screen.findAllByText('Pharma');
    expect(shown()).toHaveLength(1);
  });
});
