/*
 * Mounts four carousels on one page over a catalog that each test supplies, then checks what they
 * hold, when they move and where a chip leads. Each test serves its tables, mounts, loads the
 * providers and reads the result from the DOM, finding a carousel by the label of its section. An
 * item counts as shown when it is not marked aria-hidden, a mark that the motion code changes only
 * at rest. The auto-play tests go from the real clock to a fake one once the motion is attached,
 * and that order matters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { registerRoutes } from '@/navigation/routes';
import { ad, category, mountInApp, subCategory, type WireCatalog } from '@/test/home_test_catalog';
import { serveCatalogTables, withSharedStandIn } from '@/test/shared_stand_in';
import { Sortings } from '@/utils/enums';
import { markFirstScreenShown } from '@/utils/first_screen';
import { ROUTE_TABLE } from '@/views/route_table';
import { AdsCaroussel } from '@/views/widgets/ads_caroussel';
import { LocalProductsCarousel } from '@/views/widgets/local_products_carousel';
import { OfferCaroussel } from '@/views/widgets/offer_caroussel';
import { BestSellersCarousel } from '@/views/widgets/best_sellers_carousel';

const standIn = withSharedStandIn();

// The listing route gets a one-line page whose text the chip test can wait for.
beforeAll(() => {
  registerRoutes({ categoryProducts: { load: async () => () => <p>Category listing</p> } });
  // The carousels move once the first screen is shown: here they stand on a page opened later.
  markFirstScreenShown();
});
afterAll(() => {
  registerRoutes({ categoryProducts: ROUTE_TABLE.categoryProducts });
  vi.unstubAllGlobals();
});
// mountPlaying leaves the fake clock running; without this the next test would mount under it.
afterEach(() => vi.useRealTimers());

/**
 * A section with a label has the region role, so these labels are the keys that carousel, heldBy
 * and the selector in shown look up.
 */
function Carousels() {
  return (
    <>
      <section aria-label="general">
        <AdsCaroussel />
      </section>
      <section aria-label="new arrivals">
        <OfferCaroussel />
      </section>
      <section aria-label="local">
        <LocalProductsCarousel />
      </section>
      <section aria-label="best sellers">
        <BestSellersCarousel />
      </section>
    </>
  );
}

/**
 * The tables are served before anything loads, and the loads run inside act so that the carousels
 * have drawn their items when the test starts to query. `get` is bound because tests call it apart
 * from its registry.
 */
async function mountCarousels(catalog: Partial<WireCatalog>) {
  await serveCatalogTables(standIn, catalog);
  const app = mountInApp(<Carousels />);
  const get = app.registry.get.bind(app.registry);
  await act(async () => {
    await get(AdsProvider).getAllAds();
    await get(CategoriesProvider).getAllCategories();
    await get(SubCategoriesProvider).getAllSubCategories();
  });
  return { ...app, get };
}

const carousel = (name: string) => screen.getByRole('region', { name });
/** Every item a carousel holds, its copies and the ones out of sight included, once each. */
const heldBy = (name: string, role: string) => [
  ...new Set(
    within(carousel(name))
      .queryAllByRole(role, { hidden: true })
      .map((element) => element.getAttribute('aria-label')),
  ),
];

describe('the ad carousels', () => {
  it('take the valid ads of their own type, in any letter case', async () => {
    await mountCarousels({
      ads: [
        ad('1', 'General', 'GENERAL'),
        ad('2', 'Lower-case general', 'general'),
        { ...ad('3', 'Expired general', 'GENERAL'), status: 'EXPIRED' },
        { ...ad('4', 'General without status', 'GENERAL'), status: null },
        ad('5', 'New arrival', 'NEW ARRIVAL'),
        ad('6', 'Local', 'Local Products'),
        { ...ad('7', 'Inactive local', 'LOCAL PRODUCTS'), status: 'INACTIVE' },
        { ...ad('8', 'Without a type', 'GENERAL'), type: null },
        ad('9', 'Best selling', 'BEST SELLING'),
      ],
    });
    // Ads 3, 4 and 8 must drop out, for their status or their missing type. heldBy folds copies
    // together, so the lists do not depend on how often an item is repeated in the ring.
    expect(heldBy('general', 'button')).toEqual(['General', 'Lower-case general']);
    expect(heldBy('new arrivals', 'img')).toEqual(['New arrival']);
    expect(heldBy('local', 'button')).toEqual(['Local']);
  });

  it('leave an empty band of their height when they have no ads', async () => {
    await mountCarousels({ ads: [] });
    const band = carousel('general').querySelector<HTMLElement>('.carousel')!;
    expect(band.style.height).toBe('120px');
    expect(band.children).toHaveLength(0);
  });

  it('draw an ad without a poster with the placeholder only, and ask for no picture', async () => {
    await mountCarousels({ ads: [{ ...ad('1', 'Plain', 'GENERAL'), poster: null }] });
    const tile = within(carousel('general')).getByRole('button', { name: 'Plain' });
    expect(tile.querySelector('img')).toBeNull();
    expect(tile.querySelectorAll('.network-image-placeholder')).toHaveLength(1);
    expect(tile).not.toHaveTextContent(/undefined|null/);
  });
});

describe('the auto-play', () => {
  const ads = [
    ad('1', 'First', 'GENERAL'),
    ad('2', 'Second', 'GENERAL'),
    ad('3', 'Third', 'GENERAL'),
  ];
  // The ads offered to the buyer: the one in the middle.
  const shown = () =>
    [
      ...document.querySelectorAll(
        '[aria-label="general"] .carousel-item:not([aria-hidden]) button',
      ),
    ].map((tile) => tile.getAttribute('aria-label'));

  /** Mounts the ads with fake timers, once the moving part of the carousel has come. */
  async function mountPlaying() {
    // The motion sets this mark while it attaches, in the same run that starts its interval, so
    // waiting for it guarantees that there is an interval to restart.
    const mounted = await mountCarousels({ ads });
    const band = carousel('general').querySelector<HTMLElement>('.carousel')!;
    await vi.waitFor(() => expect(band.dataset.motion).toBe('on'));
    vi.useFakeTimers();
    // The timer of the auto-play starts again under the fake clock.
    act(() => {
      // Covering the page makes the carousel drop its interval, which was started on the real
      // clock. This needs its own act: the covered state must be rendered before the pop, or the
      // two changes could cancel out.
      mounted.stack.open(<p>Cover</p>);
    });
    // Uncovering starts a new interval on the fake clock, so the tests count their 5000 ms from
    // here.
    act(() => mounted.stack.pop());
    return { ...mounted, band };
  }
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('moves on by one ad after its interval, and wraps around past the last', async () => {
    await mountPlaying();
    expect(shown()).toEqual(['First']);
    await wait(4999);
    expect(shown()).toEqual(['First']);
    // The slide starts at 5000 ms, and the 850 ms more let it come to rest; until then the first
    // ad is still the one offered.
    await wait(1 + 850);
    expect(shown()).toEqual(['Second']);
    // From 5850 to 15850 ms two more slides start, at 10000 and 15000: the third ad, then position
    // 3, which wraps to 0 in a ring of three.
    await wait(2 * 5000);
    expect(shown()).toEqual(['First']);
  });

  it.each([
    [
      'touched',
      ({ band }: Playing) => fireEvent.pointerDown(band),
      ({ band }: Playing) => fireEvent.pointerUp(band),
    ],
    [
      'covered by a page',
      ({ stack }: Playing) => stack.open(<p>Other page</p>),
      ({ stack }: Playing) => stack.pop(),
    ],
  ])('rests while %s, and resumes with a full interval', async (_, pause, resume) => {
    // `void` drops what the callback returns, because act would take a returned thenable for
    // asynchronous work.
    const playing = await mountPlaying();
    act(() => void pause(playing));
    // Unpaused, 12000 ms would hold two slides and show the third ad. A wait long enough for three
    // would come back to the first and prove nothing.
    await wait(12000);
    expect(shown()).toEqual(['First']);
    act(() => void resume(playing));
    await wait(4999);
    expect(shown()).toEqual(['First']);
    await wait(1 + 850);
    expect(shown()).toEqual(['Second']);
  });

  it('rests while out of sight', async () => {
    type Entries = Partial<IntersectionObserverEntry>[];
    // Keeps each observer's callback with its live list of targets, so that targets observed after
    // construction are reported too.
    const observers: { callback: (entries: Entries) => void; targets: Element[] }[] = [];
    // The stub must be in place before mounting, since the motion looks for IntersectionObserver
    // once, when it attaches.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        targets: Element[] = [];
        constructor(callback: (entries: Entries) => void) {
          observers.push({ callback, targets: this.targets });
        }
        observe(target: Element) {
          this.targets.push(target);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    try {
      await mountPlaying();
      // Reports the same visibility for every observed element. Nothing is reported during
      // mounting, which is fine because the motion takes itself to be in sight until told
      // otherwise.
      const sight = (isIntersecting: boolean) =>
        act(() =>
          observers.forEach(({ callback, targets }) =>
            callback(targets.map((target) => ({ target, isIntersecting }))),
          ),
        );
      sight(false);
      await wait(12000);
      expect(shown()).toEqual(['First']);
      sight(true);
      await wait(5000 + 850);
      expect(shown()).toEqual(['Second']);
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit the stub.
      vi.unstubAllGlobals();
    }
  });
});

/**
 * Rebuilt from mountCarousels because mountPlaying is local to its describe block.
 */
type Playing = Awaited<ReturnType<typeof mountCarousels>> & { band: HTMLElement };

describe('BestSellersCarousel', () => {
  // Ids and names count from zero: subs('c', 4) gives c0 to c3, named "c sub 0" to "c sub 3".
  const subs = (parent: string, count: number) =>
    Array.from({ length: count }, (_, i) =>
      subCategory(`${parent}${i}`, parent, `${parent} sub ${i}`),
    );

  it('holds the categories with four sub-categories or more, starts at the second, and shows four chips', async () => {
    await mountCarousels({
      categories: [category('a', 'Five'), category('b', 'Three'), category('c', 'Four')],
      subcategories: [...subs('a', 5), ...subs('b', 3), ...subs('c', 4)],
      ads: [],
    });
    expect(heldBy('best sellers', 'group')).toEqual(['Five', 'Four']);
    // Without `hidden`, the query skips aria-hidden items and throws on several matches, so it
    // also proves that a single category is offered.
    const current = within(carousel('best sellers')).getByRole('group');
    expect(current).toHaveAccessibleName('Four');
    // Five is out of sight here, hence `hidden`; the first match is enough if the ring holds
    // copies of it.
    const five = within(carousel('best sellers')).getAllByRole('group', {
      hidden: true,
      name: 'Five',
    })[0];
    expect(
      within(five)
        .getAllByRole('button', { hidden: true })
        .map((chip) => chip.textContent),
    ).toEqual(['a sub 0', 'a sub 1', 'a sub 2', 'a sub 3']);
  });

  it('shows a lone best-selling category although it starts at the second', async () => {
    await mountCarousels({
      categories: [category('c', 'Four')],
      subcategories: subs('c', 4),
      ads: [],
    });
    // Index 1 lies outside a list of one, yet the only category must still be the one offered.
    expect(within(carousel('best sellers')).getByRole('group')).toHaveAccessibleName('Four');
  });

  it("opens a chip's listing with its category and sub-category, the brand and the mode as they were", async () => {
    const { get, stack } = await mountCarousels({
      categories: [category('a', 'Food'), category('c', 'Drinks')],
      subcategories: [...subs('a', 4), ...subs('c', 4)],
      ads: [],
    });
    get(ShoppingCartsProvider).setShopBy(Sortings.Brand);
    // Read before the click, so that the later toBe compares against the very same object.
    const brand = get(BrandsProvider).selectedBrand;
    const current = within(carousel('best sellers')).getByRole('group', { name: 'Drinks' });
    // Drinks is second in the list, so it is the category on offer at the start and can be found
    // without `hidden`.
    fireEvent.click(within(current).getByRole('button', { name: 'c sub 2' }));
    await screen.findByText('Category listing');
    expect(stack.entries).toHaveLength(1);
    expect(get(CategoriesProvider).selectedCategory.name).toBe('Drinks');
    expect(get(SubCategoriesProvider).selectedSubCategory.id).toBe('c2');
    expect(get(BrandsProvider).selectedBrand).toBe(brand);
    expect(get(ShoppingCartsProvider).shopBy).toBe(Sortings.Brand);
  });
});
