import {
  memo,
  startTransition,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { Ads } from '@/models/ads';
import type { Brands } from '@/models/brands';
import { allSubCategory, blankCategory } from '@/models/catalog_all';
import { Categories } from '@/models/categories';
import type { Products } from '@/models/products';
import type { SubCategories } from '@/models/sub_categories';
import { useIsTop, useStack } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { getDate } from '@/services/dates';
import { useRead, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { errorText } from '@/utils/api_error';
import { cssColor, favoriteColors } from '@/utils/colors';
import { decimalText } from '@/utils/decimal_text';
import { Sortings } from '@/utils/enums';
import { useCoveredBySheet } from '@/views/widgets/draggable_sheet';
import { LabelButton } from '@/views/widgets/label_button';
import { MainCategoriesCardWidget } from '@/views/widgets/main_categories_card_widget';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import { ProductCardItem } from '@/views/widgets/product_card_item';
import { Shimmer } from '@/views/widgets/shimmer';
import './home_sections.css';

const logFailure = (error: unknown) => console.log(errorText(error));

// ---- Selections -------------------------------------------------------------------------------

/** New arrivals: per sub-category, in the sub-categories' order, the last tagged product in it. */
export function newArrivalsSelection(
  tagged: readonly Products[],
  subCategories: readonly SubCategories[],
): Products[] {
  if (tagged.length === 0) return [];
  const last = new Map<string, Products>();
  for (const product of tagged) last.set(product.subCategoryId, product);
  return subCategories.flatMap((sub) => last.get(sub.id) ?? []);
}

/** On offer, in shortage: per sub-category, in the sub-categories' order, the first tagged one. */
export function firstPerSubCategory(
  tagged: readonly Products[],
  subCategories: readonly SubCategories[],
): Products[] {
  if (subCategories.length === 0 || tagged.length === 0) return [];
  const first = new Map<string, Products>();
  for (const product of tagged) {
    if (!first.has(product.subCategoryId)) first.set(product.subCategoryId, product);
  }
  return subCategories.flatMap((sub) => first.get(sub.id) ?? []);
}

/**
 * After a view-all page: a blank selected category (the local products page leaves one) gives
 * way to the first loaded category, on the next turn of the event loop.
 */
export function restoreCategoryAfterViewAll(categories: CategoriesProvider): void {
  const first = categories.allCategories[0];
  if (categories.selectedCategory.id !== '' || first === undefined) return;
  setTimeout(() => categories.setCategory(first), 0);
}

/** The text of one price on a home product row; the first ends with a bar. */
export function homePriceText(
  price: { value: number; currency: string; unit: string },
  index: number,
): string {
  return `${decimalText(price.value)} ${price.currency}: ${price.unit}${index === 0 ? '| ' : ''}`;
}

async function openFiltered(
  stack: PageStack,
  categories: CategoriesProvider,
  title: string,
  products: readonly Products[],
): Promise<void> {
  const { FilteredProductsScreen } = await import('@/views/screens/filtered_products_screen');
  await stack.push(<FilteredProductsScreen title={title} products={products} />);
  restoreCategoryAfterViewAll(categories);
}

async function openProduct(stack: PageStack, product: Products): Promise<void> {
  const { SingleProductScreen } = await import('@/views/screens/single_product_screen');
  await stack.push(<SingleProductScreen product={product} />);
}

async function openLocalProducts(stack: PageStack): Promise<void> {
  const { LocalProductsScreen } = await import('@/views/screens/local_products_screen');
  await stack.push(<LocalProductsScreen />);
}

// ---- Long product lists, drawn only near the viewport ------------------------------------------

const OVERSCAN = 2;
/** What a list draws before it has been measured (and in a layout-less test DOM). */
const UNMEASURED_COUNT = 6;

function nearestScroller(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * A horizontal row of product cards as high as its box, each card `heightRatio` × its width. The
 * cells are sized by the style sheet from the row's height (a size container), so drawing the
 * row measures nothing; the cards drawn follow the row once it has been laid out or scrolled.
 */
export const ProductCardsRow = memo(function ProductCardsRow({
  products,
  heightRatio,
  gap = 10,
}: {
  products: readonly Products[];
  heightRatio: number;
  gap?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ first: 0, last: UNMEASURED_COUNT - 1 });

  // Read in a resize observer's call and on scroll, when layout is already done: never while the
  // row is being drawn.
  useEffect(() => {
    const row = ref.current;
    if (!row) return;
    const measure = () => {
      const width = row.clientWidth;
      const height = row.clientHeight;
      if (width <= 0 || height <= 0) return;
      const step = height / heightRatio + gap;
      const first = Math.max(0, Math.floor(row.scrollLeft / step) - OVERSCAN);
      const last = Math.ceil((row.scrollLeft + width) / step) + OVERSCAN;
      setRange((old) => (old.first === first && old.last === last ? old : { first, last }));
    };
    row.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(row);
    return () => {
      row.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [heightRatio, gap]);

  const last = Math.min(products.length - 1, range.last);
  const shown: ReactNode[] = [];
  for (let i = range.first; i <= last; i++) {
    const product = products[i];
    shown.push(
      <div
        key={product.id}
        className="product-cards-row-cell"
        style={{ '--index': i } as CSSProperties}
      >
        <ProductCardItem product={product} />
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      className="product-cards-row"
      style={{ '--ratio': heightRatio, '--gap': `${gap}px` } as CSSProperties}
    >
      <div
        className="product-cards-row-track"
        style={{ '--count': products.length } as CSSProperties}
      >
        {shown}
      </div>
    </div>
  );
});

/**
 * The rows a grid draws before it knows where its scroller stands: what a phone's results sheet
 * shows. The rows around them follow once the grid has been laid out, after its first paint.
 */
const FIRST_GRID_ROWS = 2;

/**
 * A grid of product cards that scrolls with the list or sheet around it. Its cells are sized by
 * the style sheet from the grid's width, so showing it measures nothing; the rows drawn follow
 * the scroller once it moves or changes size.
 */
export function ProductCardsGrid({
  products,
  columns = 2,
  ratio = 0.63,
  spacing = 10,
}: {
  products: readonly Products[];
  columns?: number;
  /** A cell's width to its height. */
  ratio?: number;
  spacing?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ first: 0, last: FIRST_GRID_ROWS - 1 });
  const rows = Math.ceil(products.length / columns);

  // Read in a resize observer's call and on scroll, when layout is already done: never while the
  // grid is being drawn.
  useEffect(() => {
    const grid = ref.current;
    if (!grid || typeof ResizeObserver === 'undefined') return;
    let scroller: HTMLElement | null = null;
    // A scroll draws the rows it brings at once; a size change (the first one comes right after
    // the grid is shown) draws them as a transition, which the next keystroke may interrupt.
    const measure = (urgent: boolean) => {
      const width = grid.clientWidth;
      if (!scroller) {
        scroller = nearestScroller(grid);
        if (!scroller) return;
        scroller.addEventListener('scroll', onScroll, { passive: true });
        observer.observe(scroller);
      }
      if (width <= 0 || scroller.clientHeight <= 0) return;
      const step = (width - (columns - 1) * spacing) / columns / ratio + spacing;
      const offset =
        grid.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      const top = scroller.scrollTop - offset;
      const first = Math.max(0, Math.floor(top / step) - OVERSCAN);
      const last = Math.max(first, Math.ceil((top + scroller.clientHeight) / step) + OVERSCAN);
      const update = () =>
        setRange((old) => (old.first === first && old.last === last ? old : { first, last }));
      if (urgent) update();
      else startTransition(update);
    };
    const onScroll = () => measure(true);
    const observer = new ResizeObserver(() => measure(false));
    observer.observe(grid);
    return () => {
      scroller?.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [columns, ratio, spacing]);

  const lastRow = Math.min(rows - 1, range.last);
  const shown: ReactNode[] = [];
  for (let row = range.first; row <= lastRow; row++) {
    for (let column = 0; column < columns; column++) {
      const product = products[row * columns + column];
      if (!product) break;
      shown.push(
        <div
          key={product.id}
          className="product-cards-grid-cell"
          style={{ '--row': row, '--column': column } as CSSProperties}
        >
          <ProductCardItem product={product} />
        </div>,
      );
    }
  }
  return (
    <div
      ref={ref}
      className="product-cards-grid"
      style={
        { '--columns': columns, '--ratio': ratio, '--spacing': `${spacing}px` } as CSSProperties
      }
    >
      <div className="product-cards-grid-track" style={{ '--rows': rows } as CSSProperties}>
        {shown}
      </div>
    </div>
  );
}

// ---- Plain rows in the place of the carousels -------------------------------------------------

function AdsRow({
  ads,
  height,
  tileHeight,
  share,
  onTap,
  first = false,
}: {
  ads: readonly Ads[];
  height: number;
  tileHeight: number;
  share: number;
  onTap?: (ad: Ads) => void;
  /** The row at the top of the page: its first tile is the largest picture of the first screen. */
  first?: boolean;
}) {
  return (
    <div className="home-plain-row" style={{ height }}>
      {ads.map((ad, index) => (
        <button
          key={ad.id}
          type="button"
          className="home-ad-tile"
          aria-label={ad.title}
          style={{ flexBasis: `${share * 100}%`, height: tileHeight }}
          onClick={onTap ? () => onTap(ad) : undefined}
        >
          <NetworkImage
            src={ad.poster ? uploadsUrl(ad.poster) : ''}
            width="100%"
            height="100%"
            fit="fill"
            priority={first && index === 0}
          />
        </button>
      ))}
    </div>
  );
}

/** The general ads; a tap searches the products by the ad. */
export function GeneralAdsRow() {
  const ads = useWatch(AdsProvider);
  useWatch(CategoriesProvider);
  const stack = useStack();
  const open = async (ad: Ads) => {
    const { SearchScreen } = await import('@/views/screens/search_screen');
    await stack.push(<SearchScreen ad={ad} />);
  };
  return (
    <AdsRow
      ads={ads.generalAdsList()}
      height={120}
      tileHeight={110}
      share={0.8}
      onTap={(ad) => void open(ad).catch(logFailure)}
      first
    />
  );
}

function NewArrivalAdsRow() {
  const ads = useWatch(AdsProvider);
  return <AdsRow ads={ads.newArrivalsAds()} height={140} tileHeight={140} share={0.8} />;
}

function LocalProductsAdsRow() {
  const ads = useWatch(AdsProvider);
  const stack = useStack();
  const local = ads.allAds.filter((ad) => ad.type?.toUpperCase() === 'LOCAL PRODUCTS');
  return (
    <AdsRow
      ads={local}
      height={160}
      tileHeight={140}
      share={1}
      onTap={() => void openLocalProducts(stack).catch(logFailure)}
    />
  );
}

function BestSellersRow() {
  const categories = useWatch(CategoriesProvider);
  const subCategories = useWatch(SubCategoriesProvider);
  const allCategories = categories.allCategories;
  const allSubCategories = subCategories.allSubCategories;
  const items = useMemo(
    () =>
      allCategories.flatMap((category) => {
        const subs = allSubCategories.filter((sub) => sub.category === category.id);
        return subs.length >= 4 ? [{ category, subs: subs.slice(0, 4) }] : [];
      }),
    [allCategories, allSubCategories],
  );
  return (
    <div className="home-plain-row" style={{ height: 230 }}>
      {items.map(({ category, subs }) => (
        <div key={category.id} className="home-best-seller" style={{ flexBasis: '90%' }}>
          <NetworkImage src={uploadsUrl(category.poster)} width="100%" height={130} fit="cover" />
          <div className="home-best-seller-chips">
            {subs.map((sub, i) => (
              <span key={sub.id} style={{ background: cssColor(favoriteColors[i]) }}>
                {sub.name}
              </span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

// ---- Sections ---------------------------------------------------------------------------------

/**
 * A title with an orange sheen sweeping over it. The sheen is a band moved by a transform and
 * blended over the black text, so the compositor alone animates it and the page is never
 * repainted for it.
 */
function ShimmerText({ text }: { text: string }) {
  return (
    <span className="home-shimmer-text">
      {text}
      <span className="home-shimmer-sweep" aria-hidden="true" />
    </span>
  );
}

function TitleRow({ title, children }: { title: ReactNode; children?: ReactNode }) {
  return (
    <div className="home-title-row">
      <h2 className="home-section-title">{title}</h2>
      {children}
    </div>
  );
}

function ViewAllButton({ onTap }: { onTap: () => void }) {
  const t = useTranslations();
  return (
    <LabelButton
      label={t.text('viewAll')}
      onTap={onTap}
      className="home-view-all"
      style={{ width: 90, height: 35 }}
    />
  );
}

const BLANK_CARDS = [0, 1, 2];

function CategoriesRow() {
  const categories = useWatch(CategoriesProvider);
  const stack = useStack();
  const t = useTranslations();
  const list = categories.allCategories;
  if (list.length === 0) {
    return (
      <div className="home-categories-row" aria-busy="true">
        {BLANK_CARDS.map((i) => (
          <Shimmer key={i} className="home-category-cell">
            <MainCategoriesCardWidget category={blankCategory()} />
          </Shimmer>
        ))}
      </div>
    );
  }
  const pharma = new Categories({ id: '', name: 'Pharma', poster: 'pharma.png' });
  const openPharma = async () => {
    const { showPharmaDialog } = await import('@/views/widgets/pharma_dialog');
    showPharmaDialog(stack, t);
  };
  return (
    <div className="home-categories-row">
      {list.map((category, index) => (
        <div key={`${category.id}-${index}`} className="home-category-cell">
          <MainCategoriesCardWidget category={category} />
        </div>
      ))}
      <div className="home-category-cell">
        <MainCategoriesCardWidget
          category={pharma}
          onTap={() => void openPharma().catch(logFailure)}
        />
      </div>
    </div>
  );
}

/** The home product row of the new arrivals: its facts and prices, a tap opens the product. */
const HomeProductRow = memo(function HomeProductRow({ product }: { product: Products }) {
  const stack = useStack();
  const poster = product.poster[0] ?? '';
  const facts =
    `${product.quantityDes ?? ''}, Exp date: ${product.expDate ? getDate(product.expDate) : ''}` +
    `\n Made in ${product.madeIn ?? ''}`;
  return (
    <button
      type="button"
      className="home-product-row"
      aria-label={product.name}
      onClick={() => void openProduct(stack, product).catch(logFailure)}
    >
      <span className="home-product-row-texts">
        <span className="home-product-row-name">{product.name}</span>
        <span className="home-product-row-facts">{facts}</span>
        <span className="home-product-row-prices">
          {product.prices.map((price, index) => (
            <span key={`${index}-${price.unit}`}>{homePriceText(price, index)}</span>
          ))}
        </span>
      </span>
      <NetworkImage
        src={poster === '' ? '' : uploadsUrl(poster)}
        width={80}
        height={70}
        alt={product.name}
      />
    </button>
  );
});

/**
 * Holds the new arrivals' place at its final size while the products are on their way, so that
 * the sections below do not jump down when they come.
 */
function NewArrivalsPlaceholder() {
  return (
    <div className="home-section" aria-busy="true">
      <div className="home-title-row">
        <span className="home-title-row-space" />
      </div>
      <div className="home-new-arrivals">
        {BLANK_CARDS.map((i) => (
          <Shimmer key={i} className="home-product-row-placeholder" />
        ))}
      </div>
    </div>
  );
}

function NewArrivals({ catalogLoading }: { catalogLoading: boolean }) {
  const products = useWatch(ProductsProvider);
  const subCategories = useWatch(SubCategoriesProvider);
  const categories = useWatch(CategoriesProvider);
  const stack = useStack();
  const t = useTranslations();
  const tagged = products.filteredProducts('new arrivals');
  const all = subCategories.allSubCategories;
  const selection = useMemo(() => newArrivalsSelection(tagged, all), [tagged, all]);
  // No product list yet in this run (a list loaded before stays shown while it reloads).
  if (catalogLoading && products.version === 0) return <NewArrivalsPlaceholder />;
  if (selection.length === 0) return null;
  return (
    <section className="home-section" aria-label={t.text('newArrivals')}>
      <TitleRow title={t.text('newArrivals')}>
        <ViewAllButton
          onTap={() =>
            void openFiltered(stack, categories, t.text('newArrivalsTitle'), selection).catch(
              logFailure,
            )
          }
        />
      </TitleRow>
      <div className="home-new-arrivals">
        {selection.slice(0, 3).map((product) => (
          <HomeProductRow key={product.id} product={product} />
        ))}
      </div>
    </section>
  );
}

function TaggedSection({
  tag,
  titleKey,
  viewAllTitleKey,
  heightRatio,
}: {
  tag: string;
  titleKey: string;
  viewAllTitleKey: string;
  heightRatio: number;
}) {
  const products = useWatch(ProductsProvider);
  const subCategories = useWatch(SubCategoriesProvider);
  const categories = useWatch(CategoriesProvider);
  const stack = useStack();
  const t = useTranslations();
  const tagged = products.filteredProducts(tag);
  const all = subCategories.allSubCategories;
  // The same lists give the same selection: the row of cards is not drawn again for nothing.
  const selection = useMemo(() => firstPerSubCategory(tagged, all), [tagged, all]);
  if (selection.length === 0) return null;
  const title = t.text(titleKey);
  return (
    <section className="home-section home-tagged" aria-label={title}>
      <TitleRow title={<ShimmerText text={title} />}>
        <ViewAllButton
          onTap={() =>
            void openFiltered(stack, categories, t.text(viewAllTitleKey), tagged).catch(logFailure)
          }
        />
      </TitleRow>
      <ProductCardsRow products={selection} heightRatio={heightRatio} />
    </section>
  );
}

/** Top brands turn by themselves, one tile every 3 s, while their page is on top. */
function TopBrandsCarousel({
  brands,
  onTap,
}: {
  brands: readonly Brands[];
  onTap: (brand: Brands) => void;
}) {
  const [index, setIndex] = useState(0);
  const [touched, setTouched] = useState(false);
  const [inSight, setInSight] = useState(true);
  const isTop = useIsTop();
  const covered = useCoveredBySheet();
  const ref = useRef<HTMLDivElement>(null);
  const count = brands.length;

  // Out of sight (scrolled away, or under the search sheet) it rests: no turn redraws the page.
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setInSight(entry.isIntersecting);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    if (count === 0 || touched || !isTop || !inSight || covered) return;
    const timer = setInterval(() => setIndex((i) => i + 1), 3000);
    return () => clearInterval(timer);
  }, [count, touched, isTop, inSight, covered]);

  const tiles: ReactNode[] = [];
  if (count > 0) {
    // The current tile sits in the middle, a quarter of the width; the ring wraps around.
    for (let position = index - 3; position <= index + 3; position++) {
      const brand = brands[((position % count) + count) % count];
      tiles.push(
        <button
          key={position}
          type="button"
          className="home-brand-tile"
          aria-label={brand.name}
          aria-hidden={Math.abs(position - index) > 2}
          tabIndex={Math.abs(position - index) > 2 ? -1 : undefined}
          style={{ transform: `translateX(${(position - index + 1.5) * 100}%)` }}
          onClick={() => onTap(brand)}
        >
          <NetworkImage src={brand.poster ? uploadsUrl(brand.poster) : ''} width={70} height={70} />
        </button>,
      );
    }
  }
  const release = () => setTouched(false);
  return (
    <div
      ref={ref}
      className="home-brands-carousel"
      onPointerDown={() => setTouched(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      {tiles}
    </div>
  );
}

function TopBrands() {
  const brands = useWatch(BrandsProvider);
  const categories = useRead(CategoriesProvider);
  const subCategories = useRead(SubCategoriesProvider);
  const basket = useRead(ShoppingCartsProvider);
  const stack = useStack();
  const t = useTranslations();

  const openBrand = async (brand: Brands) => {
    if (brand.id === '' || brand.categories.length === 0) return;
    void brands.setBrand(brand);
    const category = categories.allCategories.find((c) => c.id === brand.categories[0]);
    if (category) categories.setCategory(category);
    subCategories.setCategory(allSubCategory(t.text('all')));
    basket.setShopBy(Sortings.Brand);
    const { BrandProducts } = await import('@/views/screens/brand_products');
    await stack.push(<BrandProducts />);
  };

  return (
    <section className="home-section home-top-brands" aria-label={t.text('dealingWithTopBrands')}>
      <TitleRow title={t.text('dealingWithTopBrands')} />
      <NetworkImage
        src={uploadsUrl('top_brands.png')}
        width="100%"
        height={150}
        fit="fill"
        className="home-top-brands-banner"
      />
      <TopBrandsCarousel
        brands={brands.topBrands}
        onTap={(brand) => void openBrand(brand).catch(logFailure)}
      />
    </section>
  );
}

function ForwardIcon() {
  return (
    <svg className="home-forward-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

/**
 * The home page's catalog sections, in order. Each draws from the shared lists and draws
 * again when the lists it reads change; the search field's typing does not reach them.
 */
export const HomeSections = memo(function HomeSections({
  navigateToAllCategoriesScreen,
  catalogLoading = true,
}: {
  navigateToAllCategoriesScreen: () => void;
  /**
   * False once the home screen's catalog load has ended, loaded or not: a section still waiting
   * for its list then gives up its place. Until then a section waits for a list of this run.
   */
  catalogLoading?: boolean;
}) {
  const t = useTranslations();
  const stack = useStack();
  return (
    <>
      <div className="home-title-row">
        <h2 className="home-categories-title">{t.text('category')}</h2>
        <ViewAllButton onTap={navigateToAllCategoriesScreen} />
      </div>
      <CategoriesRow />
      <NewArrivals catalogLoading={catalogLoading} />
      <section
        className="home-section home-best-selling"
        aria-label={t.text('BestSellingFromOurStores')}
      >
        <TitleRow title={t.text('BestSellingFromOurStores')} />
        <BestSellersRow />
      </section>
      <section
        className="home-section home-local-products"
        aria-label={t.text('proudlyMadeInOurCountry')}
      >
        <button
          type="button"
          className="home-title-row home-title-link"
          onClick={() => void openLocalProducts(stack).catch(logFailure)}
        >
          <span className="home-section-title">{t.text('proudlyMadeInOurCountry')}</span>
          <ForwardIcon />
        </button>
        <LocalProductsAdsRow />
      </section>
      <TopBrands />
      <NewArrivalAdsRow />
      <TaggedSection
        tag="on offer"
        titleKey="onOfferToday"
        viewAllTitleKey="onOfferTodayTitle"
        heightRatio={1.2}
      />
      <TaggedSection
        tag="in shortage"
        titleKey="inShortage"
        viewAllTitleKey="inShortageTitle"
        heightRatio={1.35}
      />
      <div style={{ height: 20 }} />
    </>
  );
});
