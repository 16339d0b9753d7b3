import { Fragment, memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { openViewAll } from '@/controllers/catalog_commands';
import { firstPerSubCategory, newArrivalsSelection } from '@/controllers/catalog_selections';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { blankCategory } from '@/models/catalog_all';
import { Categories } from '@/models/categories';
import type { Products } from '@/models/products';
import { useStack } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { pushPage, runOnce } from '@/navigation/routes';
import { getDate } from '@/services/dates';
import { useWatch } from '@/state/hooks';
import { useTranslations, type Translations } from '@/translation';
import { decimalText } from '@/utils/decimal_text';
import { whenFirstScreenSettled } from '@/utils/first_screen';
import { logFailure } from '@/utils/log';
import { inSlice } from '@/utils/slices';
import { AfterFirstScreen } from '@/views/widgets/carousel';
import { loadHomeCarousel } from '@/views/widgets/home_carousels_loader';
import { LabelButton } from '@/views/widgets/label_button';
import { MainCategoriesCardWidget } from '@/views/widgets/main_categories_card_widget';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import { ProductCardsRow } from '@/views/widgets/product_cards';
import { Shimmer, useSightRef } from '@/views/widgets/shimmer';
import { TopBrands } from '@/views/widgets/top_brands';
import './home_sections.css';

/** The text of one price on a home product row; the first ends with a bar. */
export function homePriceText(
  price: { value: number; currency: string; unit: string },
  index: number,
): string {
  return `${decimalText(price.value)} ${price.currency}: ${price.unit}${index === 0 ? '| ' : ''}`;
}

// ---- Sections ---------------------------------------------------------------------------------

/**
 * A title with an orange sheen sweeping over it. The sheen is a band moved by a transform and
 * blended over the black text, so the compositor alone animates it and the page is never
 * repainted for it. It sweeps while the title is in sight, as the pictures' shimmers do: out
 * of sight it would still hold a layer and be restyled on each of the page's frames.
 */
export function ShimmerText({ text }: { text: string }) {
  const ref = useSightRef<HTMLSpanElement>();
  return (
    <span ref={ref} className="home-shimmer-text">
      {text}
      <span className="home-shimmer-sweep" aria-hidden="true" />
    </span>
  );
}

export function TitleRow({ title, children }: { title: ReactNode; children?: ReactNode }) {
  return (
    <div className="home-title-row">
      <h2 className="home-section-title">{title}</h2>
      {children}
    </div>
  );
}

export function ViewAllButton({ onTap }: { onTap: () => void }) {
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

/** The Pharma card's control: a tap while its dialog loads does nothing. */
const PHARMA_CARD = 'pharmaCard';

async function openPharma(stack: PageStack, t: Translations): Promise<void> {
  await runOnce(stack, PHARMA_CARD, async () => {
    const { showPharmaDialog } = await import('@/views/widgets/pharma_dialog');
    showPharmaDialog(stack, t);
  });
}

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
          onTap={() => void openPharma(stack, t).catch(logFailure)}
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
      onClick={() => void pushPage(stack, 'singleProduct', { product }).catch(logFailure)}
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
        // The row's own text names the product already.
        alt=""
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
            void openViewAll(stack, categories, t.text('newArrivalsTitle'), selection).catch(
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
            void openViewAll(stack, categories, t.text(viewAllTitleKey), tagged).catch(logFailure)
          }
        />
      </TitleRow>
      <ProductCardsRow products={selection} heightRatio={heightRatio} />
    </section>
  );
}

// The carousels further down come after the first screen.
const loadBestSellers = loadHomeCarousel('BestSellersCarousel');
const loadLocalProducts = loadHomeCarousel('LocalProductsCarousel');
const loadOffers = loadHomeCarousel('OfferCaroussel');

/** The tagged rows below the first screen, in order. */
const TAGGED = [
  { tag: 'on offer', titleKey: 'onOfferToday', viewAllTitleKey: 'onOfferTodayTitle', ratio: 1.2 },
  { tag: 'in shortage', titleKey: 'inShortage', viewAllTitleKey: 'inShortageTitle', ratio: 1.35 },
];

/**
 * How many of `total` parts are drawn: all at once, or one more in each slice from the first
 * drawing on, once `due`.
 */
function useSlices(total: number, atOnce: boolean, due = true): number {
  const [count, setCount] = useState(atOnce ? total : 0);
  const started = count > 0 || !due;
  useEffect(() => {
    if (started) return;
    const cancels = Array.from({ length: total }, () =>
      inSlice(() => setCount((drawn) => Math.min(total, drawn + 1))),
    );
    return () => cancels.forEach((cancel) => cancel());
    // Queued once: the count then grows by itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [due]);
  return count;
}

/**
 * The tagged rows lie below the first screen: they draw, each in a slice of its own, once that
 * screen is shown with the lists it draws from (or their load has ended).
 */
function useBelowFirstScreen(catalogLoading: boolean, atOnce: boolean): number {
  const products = useWatch(ProductsProvider);
  const due = !catalogLoading || products.version > 0;
  const [settled, setSettled] = useState(atOnce);
  useEffect(() => {
    if (settled || !due) return;
    return whenFirstScreenSettled(() => setSettled(true));
  }, [settled, due]);
  return useSlices(TAGGED.length, atOnce, settled);
}

function ForwardIcon() {
  return (
    <svg className="home-forward-icon" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
    </svg>
  );
}

const BestSelling = memo(function BestSelling() {
  const t = useTranslations();
  return (
    <section
      className="home-section home-best-selling"
      aria-label={t.text('BestSellingFromOurStores')}
    >
      <TitleRow title={t.text('BestSellingFromOurStores')} />
      <AfterFirstScreen load={loadBestSellers} height={230} />
    </section>
  );
});

const LocalProducts = memo(function LocalProducts() {
  const t = useTranslations();
  const stack = useStack();
  return (
    <section
      className="home-section home-local-products"
      aria-label={t.text('proudlyMadeInOurCountry')}
    >
      <button
        type="button"
        className="home-title-row home-title-link"
        onClick={() => void pushPage(stack, 'localProducts').catch(logFailure)}
      >
        <span className="home-section-title">{t.text('proudlyMadeInOurCountry')}</span>
        <ForwardIcon />
      </button>
      <AfterFirstScreen load={loadLocalProducts} height={160} />
    </section>
  );
});

const TopBrandsSection = memo(function TopBrandsSection() {
  const t = useTranslations();
  return (
    <section className="home-section home-top-brands" aria-label={t.text('dealingWithTopBrands')}>
      <TitleRow title={t.text('dealingWithTopBrands')} />
      <TopBrands />
    </section>
  );
});

const Offers = memo(function Offers() {
  return <AfterFirstScreen load={loadOffers} height={140} />;
});

const CategoriesTitle = memo(function CategoriesTitle({
  navigateToAllCategoriesScreen,
}: {
  navigateToAllCategoriesScreen: () => void;
}) {
  const t = useTranslations();
  return (
    <>
      <div className="home-title-row">
        <h2 className="home-categories-title">{t.text('category')}</h2>
        <ViewAllButton onTap={navigateToAllCategoriesScreen} />
      </div>
      <CategoriesRow />
    </>
  );
});

const MemoNewArrivals = memo(NewArrivals);

/**
 * The sections above the tagged rows, in order, in the slices that draw them: the two lists of
 * the first screen each in one of their own, the titles whose carousels come later two by two.
 */
const SLICES = 4;

/**
 * The home page's catalog sections, in order. Each draws from the shared lists and draws
 * again when the lists it reads change; the search field's typing does not reach them. A new
 * page draws them in short slices after its first drawing, a section or two at a time, so that
 * no task holds the page for the whole.
 */
export const HomeSections = memo(function HomeSections({
  navigateToAllCategoriesScreen,
  catalogLoading = true,
  onDrawn,
}: {
  navigateToAllCategoriesScreen: () => void;
  /**
   * False once the home screen's catalog load has ended, loaded or not: a section still waiting
   * for its list then gives up its place. Until then a section waits for a list of this run.
   */
  catalogLoading?: boolean;
  /** Told once the sections above the tagged rows are all drawn. */
  onDrawn?: () => void;
}) {
  // A page built over a catalog already in place (back on it) draws them at once.
  const [atOnce] = useState(!catalogLoading);
  const drawn = useSlices(SLICES, atOnce);
  const below = useBelowFirstScreen(catalogLoading, atOnce);
  useEffect(() => {
    if (drawn === SLICES) onDrawn?.();
  }, [drawn, onDrawn]);
  const slices = [
    <CategoriesTitle
      key="categories"
      navigateToAllCategoriesScreen={navigateToAllCategoriesScreen}
    />,
    <MemoNewArrivals key="new-arrivals" catalogLoading={catalogLoading} />,
    <Fragment key="best-selling">
      <BestSelling />
      <LocalProducts />
    </Fragment>,
    <Fragment key="top-brands">
      <TopBrandsSection />
      <Offers />
    </Fragment>,
  ];
  return (
    <>
      {slices.slice(0, drawn)}
      {TAGGED.slice(0, below).map((row) => (
        <TaggedSection
          key={row.tag}
          tag={row.tag}
          titleKey={row.titleKey}
          viewAllTitleKey={row.viewAllTitleKey}
          heightRatio={row.ratio}
        />
      ))}
      <div style={{ height: 20 }} />
    </>
  );
});
