/*
 * Lays out the landing page of one main category from the shared providers. `CategoryPage` reads
 * the selected category, looks up its sub-categories by id and passes them to the sections, which
 * watch for themselves the other providers they read. The sub-category and brand grids draw a
 * fixed number of cells whatever the data holds. Product rows send their "view all" tap through
 * `openViewAll`, and the tagged rows pass it a longer list than the one they show.
 */
import { useMemo, useReducer } from 'react';
import { openViewAll } from '@/controllers/catalog_commands';
import { firstPerSubCategory } from '@/controllers/catalog_selections';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { allSubCategory, blankBrand } from '@/models/catalog_all';
import type { Categories } from '@/models/categories';
import type { SubCategories } from '@/models/sub_categories';
import { useStack } from '@/navigation/navigator';
import { useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { logFailure } from '@/utils/log';
import { AdsCaroussel } from '@/views/widgets/ads_caroussel';
import { BrandsCardWidget } from '@/views/widgets/brands_card_widget';
import { ShimmerText, TitleRow, ViewAllButton } from '@/views/widgets/home_sections';
import { MainAppbar } from '@/views/widgets/main_appbar';
import { OfflineGuard } from '@/views/widgets/offline_guard';
import { ProductCardsRow } from '@/views/widgets/product_cards';
import { SubCategoryCardWidget } from '@/views/widgets/sub_category_card_widget';
import './category_screen.css';

/**
 * Both grids map over these indexes instead of their data, so short lists still fill the grid.
 * Index 7 is the cell kept for the "all" card.
 */
const CELLS = [0, 1, 2, 3, 4, 5, 6, 7];

function EmptyCard() {
  return <div className="category-screen-empty-card" />;
}

/**
 * Eight cells: the first seven sub-categories, then the "all" card when there are eight or
 * more; empty cards fill the rest.
 */
function SubCategoriesSection({ subs }: { subs: readonly SubCategories[] }) {
  const t = useTranslations();
  // Memoized so the card receives the same object until the translations change.
  const all = useMemo(() => allSubCategory(t.text('all')), [t]);
  const title = t.text('shopByCategory');
  return (
    <section className="category-screen-section" aria-label={title}>
      <TitleRow title={title} />
      <div className="category-screen-grid category-screen-sub-categories">
        {CELLS.map((i) => {
          // Five sub-categories fill cells 0 to 4; `subs[5]` and `subs[6]` are undefined and give
          // empty cards, as does cell 7. With seven, cell 7 is still empty. With eight, cells 0 to
          // 6 show the first seven and cell 7 the "all" card, so the eighth has no cell of its
          // own.
          const sub = i <= 6 ? subs[i] : subs.length >= 8 ? all : undefined;
          return (
            <div key={i} className="category-screen-cell">
              {sub ? <SubCategoryCardWidget category={sub} /> : <EmptyCard />}
            </div>
          );
        })}
      </div>
    </section>
  );
}

/** The brands listing the category: seven, then the card of every brand; empty cards beyond. */
function BrandsSection({ category }: { category: Categories }) {
  const brands = useWatch(BrandsProvider);
  const t = useTranslations();
  // The count is never read. Raising it forces a new drawing, so `categoryBrands` is asked again
  // when a card calls `onReturn`.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const listing = brands.categoryBrands(category);
  const title = t.text('shopByBrand');
  // A cell gets a card while its index is below the number of brands. Seven brands leave cell 7
  // empty; eight or twelve give seven brand cards and a blank brand in cell 7. The blank brand is
  // made anew at each drawing.
  return (
    <section className="category-screen-section" aria-label={title}>
      <TitleRow title={title} />
      <div className="category-screen-grid category-screen-brands">
        {CELLS.map((i) => (
          <div key={i} className="category-screen-cell">
            {i < listing.length ? (
              <BrandsCardWidget
                brand={i <= 6 ? listing[i] : blankBrand()}
                onReturn={redraw}
                position={i}
              />
            ) : (
              <EmptyCard />
            )}
          </div>
        ))}
      </div>
    </section>
  );
}

/** Every loaded product, the same on every category page. */
function NewArrivalSection() {
  const products = useWatch(ProductsProvider);
  const categories = useWatch(CategoriesProvider);
  const stack = useStack();
  const t = useTranslations();
  // This is the provider's own list. The tap below passes a copy of it, so the opened page does
  // not share the array. A failed opening is logged instead of becoming an unhandled rejection.
  const all = products.allProducts;
  const title = t.text('newArrivals');
  return (
    <section className="category-screen-section category-screen-new-arrivals" aria-label={title}>
      <TitleRow title={title}>
        <ViewAllButton
          onTap={() => void openViewAll(stack, categories, title, [...all]).catch(logFailure)}
        />
      </TitleRow>
      <ProductCardsRow products={all} heightRatio={1.5} />
    </section>
  );
}

/** On offer or in shortage: per sub-category of the category, its first tagged product. */
function TaggedSection({
  subs,
  tag,
  titleKey,
  viewAllTitleKey,
  heightRatio,
}: {
  subs: readonly SubCategories[];
  /**
   * Passed as it stands to `filteredProducts`, so it must match the tag the products carry. It is
   * not a translation key, unlike the two titles.
   */
  tag: string;
  titleKey: string;
  /**
   * Key for the title of the opened page, which differs from the one above the row.
   */
  viewAllTitleKey: string;
  heightRatio: number;
}) {
  const products = useWatch(ProductsProvider);
  // Watched for its changes alone; the sub-categories themselves come in through `subs`.
  useWatch(SubCategoriesProvider);
  const categories = useWatch(CategoriesProvider);
  const stack = useStack();
  const t = useTranslations();
  const tagged = products.filteredProducts(tag);
  // Recomputed when either array is a different object, not when the contents of the same array
  // change. If one sub-category has three tagged products, the row shows the first, while "view
  // all" below receives all three. That list is not narrowed to this category either.
  const selection = useMemo(() => firstPerSubCategory(tagged, subs), [tagged, subs]);
  const title = t.text(titleKey);
  return (
    <section className="category-screen-section category-screen-tagged" aria-label={title}>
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

function CategoryPage() {
  const categories = useWatch(CategoriesProvider);
  const subCategories = useWatch(SubCategoriesProvider);
  const brands = useWatch(BrandsProvider);
  // Watched for its changes alone: nothing here reads the carts.
  useWatch(ShoppingCartsProvider);
  const category = categories.selectedCategory;
  // Read by the category's id: the sub-categories' own feed of the selection comes a task late.
  const subs = subCategories.subCategoriesOf(category.id);
  // Brands without an id don't count here, so a category with only such brands gets no section at
  // all, instead of a titled grid. Once one brand has an id, `BrandsSection` draws the whole
  // listing, including those without.
  const hasBrands = brands.categoryBrands(category).some((brand) => brand.id !== '');
  return (
    <main className="page category-screen">
      <header className="category-screen-head">
        <MainAppbar innerPage title={category.name} />
        <div className="category-screen-strip" />
      </header>
      <div className="category-screen-list">
        <AdsCaroussel />
        <SubCategoriesSection subs={subs} />
        {hasBrands && <BrandsSection category={category} />}
        <NewArrivalSection />
        <TaggedSection
          subs={subs}
          tag="on offer"
          titleKey="onOfferToday"
          viewAllTitleKey="onOfferTodayTitle"
          heightRatio={1.2}
        />
        <TaggedSection
          subs={subs}
          tag="in shortage"
          titleKey="inShortage"
          viewAllTitleKey="inShortageTitle"
          heightRatio={1.35}
        />
      </div>
    </main>
  );
}

/** The selected main category's page: its ads, sub-categories, brands and product rows. */
export function CategoryScreen() {
  // The page is a component of its own so that its watches start only when the guard renders its
  // children.
  return (
    <OfflineGuard>
      <CategoryPage />
    </OfflineGuard>
  );
}
