/*
 * Draws the products of the selected main category and turns taps on chips and brand tabs into
 * changes of the shared selection plus a scroll of two lists. `CategoryProducts` owns the local
 * state, both list refs and the tab controller, and hands one content element to the pager.
 * `ListingContent` draws chips, brand tabs and, through `Sections`, one entry per sub-category. A
 * tap first runs a command on the providers, then updates the local state, whose `scrolls` counter
 * sets off the scroll effect. Chip i, section i and `subs[i]` must stand for the same sub-category
 * throughout.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { chooseListingBrand, chooseListingSubCategory } from '@/controllers/category_commands';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { Brands } from '@/models/brands';
import { allBrand } from '@/models/catalog_all';
import type { Categories } from '@/models/categories';
import type { SubCategories } from '@/models/sub_categories';
import { useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { logFailure } from '@/utils/log';
import { scrollToIndex } from '@/utils/utilities';
import { CategoriesPageView } from '@/views/widgets/categories_page_view';
import { MainAppbar } from '@/views/widgets/main_appbar';
import { useNearSections } from '@/views/widgets/near_sections';
import { PageView } from '@/views/widgets/page_view';
import { useTabPager } from '@/views/widgets/tab_pager';
import { ProductCardsGrid } from '@/views/widgets/product_cards_grid';
import { TabController } from '@/views/widgets/tab_controller';
import './category_products.css';

/** The page's own state: the chosen position among the chips, the chip tapped last. */
interface ListingState {
  /**
   * Index into `subs`, and so into the children of both lists. It starts at the shared selection
   * and returns to 0 when the category tab changes.
   */
  position: number;
  /**
   * Index of that chip, or -1 when none has been tapped since the page opened or the category tab
   * changed.
   */
  tapped: number;
  /** Moves on with each tap that scrolls both lists to `position`. */
  scrolls: number;
}

/** Whether the brand tabs show: some brand, and not a lone brand without an id. */
export function showsBrandRow(row: readonly Brands[]): boolean {
  // The length is tested first, so `row[0]` is read only for a row of exactly one. Two brands show
  // the tabs even if one of them has no id.
  return row.length > 0 && !(row.length === 1 && row[0].id === '');
}

/**
 * A selection missing from `subs` gives -1, which becomes 0. For ids a, b, c, selecting c gives 2
 * and selecting x gives 0. An empty list also gives 0, so the result need not point at an existing
 * entry.
 */
const positionOf = (subs: readonly SubCategories[], selected: SubCategories) =>
  Math.max(
    0,
    subs.findIndex((sub) => sub.id === selected.id),
  );

function Nothing() {
  const t = useTranslations();
  return <p className="category-products-nothing">{t.text('nothingToShow')}</p>;
}

interface ContentProps {
  category: Categories;
  subs: readonly SubCategories[];
  selectedSub: SubCategories;
  selectedBrand: Brands;
  brandRow: readonly Brands[];
  everyBrand: Brands;
  state: ListingState;
  /**
   * Both refs belong to the parent, whose scroll effect needs the elements that are drawn down
   * here.
   */
  chipsRef: RefObject<HTMLDivElement | null>;
  sectionsRef: RefObject<HTMLDivElement | null>;
  onChip: (index: number) => void;
  onBrand: (brand: Brands) => void;
}

/** The sections of the category's sub-categories: every brand's, or the selected brand's. */
function Sections({
  category,
  subs,
  selectedBrand,
  start,
  sectionsRef,
}: {
  category: Categories;
  subs: readonly SubCategories[];
  selectedBrand: Brands;
  start: number;
  sectionsRef: RefObject<HTMLDivElement | null>;
}) {
  const products = useWatch(ProductsProvider);
  // The sections are other elements for another brand or other sub-categories.
  const isNear = useNearSections(
    sectionsRef,
    `${selectedBrand.id}|${subs.length}|${subs[0]?.id ?? ''}`,
    start,
  );
  // A selected brand without an id stands for no brand filter.
  const everyBrand = selectedBrand.id === '';
  const listed = new Set(selectedBrand.subCategories);
  // When the brand has no product in this category, every section below becomes an empty entry,
  // whatever sub-categories the brand lists.
  const brandInCategory =
    !everyBrand &&
    products.brandProducts(selectedBrand.id).some((product) => product.category === category.id);

  // Counts the titled sections. With three sub-categories, every brand gives 3, a brand listing
  // one of them gives 1, and a brand with nothing in the category gives 0. At 0 the list is hidden
  // but stays mounted, so `sectionsRef` keeps its element, and a single notice shows instead of
  // the sections.
  let shown = 0;
  const sections: ReactNode[] = subs.map((sub, i) => {
    if (everyBrand) {
      shown += 1;
      const list = products.subCategoryProducts(sub.id);
      return (
        <section
          key={sub.id}
          data-index={i}
          className="category-products-section"
          aria-label={sub.name}
        >
          <h3 className="category-products-title">{sub.name}</h3>
          {list.length > 0 ? (
            <ProductCardsGrid products={list} drawCards={isNear(i)} />
          ) : (
            <Nothing />
          )}
        </section>
      );
    }
    // An empty entry keeps section i on sub-category i, for the scrolls.
    if (!brandInCategory || !listed.has(sub.id)) {
      return <div key={sub.id} data-index={i} className="category-products-section" />;
    }
    shown += 1;
    const list = products
      .subCategoryProducts(sub.id)
      .filter((product) => product.brand === selectedBrand.id);
    return (
      <section
        key={sub.id}
        data-index={i}
        className="category-products-section"
        aria-label={sub.name}
      >
        <h3 className="category-products-title">{sub.name}</h3>
        <ProductCardsGrid products={list} spacing={6} ratio={0.6151} drawCards={isNear(i)} />
      </section>
    );
  });
  return (
    <>
      <div ref={sectionsRef} className="category-products-sections" hidden={shown === 0}>
        {sections}
      </div>
      {shown === 0 && <Nothing />}
    </>
  );
}

/** What every page of the panel shows: the selected category's chips, brands and products. */
function ListingContent({
  category,
  subs,
  selectedSub,
  selectedBrand,
  brandRow,
  everyBrand,
  state,
  chipsRef,
  sectionsRef,
  onChip,
  onBrand,
}: ContentProps) {
  const products = useWatch(ProductsProvider);
  // When this is false `Sections` is not mounted and `sectionsRef` holds null, which the layout
  // effect below checks for.
  const hasProducts = products.categoryProducts(products.allProducts, category.id).length > 0;
  // Keeps the position of the first drawing. Later taps change `state.position` but not `start`,
  // so they don't rerun the jump below; the parent's effect scrolls for them. A fresh mount takes
  // the position of that moment.
  const [start] = useState(state.position);

  // Both lists start at the chosen position.
  useLayoutEffect(() => {
    // Running before paint avoids a visible jump from the start of the list. `item` gives null
    // past the end, so an index without a chip leaves the list alone. The list's own offset is
    // subtracted: a chip at 340 in a list at 16 gives a scroll of 324.
    const chips = chipsRef.current;
    const chip = chips?.children.item(start);
    if (chips && chip instanceof HTMLElement) chips.scrollLeft = chip.offsetLeft - chips.offsetLeft;
    const sections = sectionsRef.current;
    const section = sections?.children.item(start);
    if (sections && section instanceof HTMLElement) {
      sections.scrollTop = section.offsetTop - sections.offsetTop;
    }
  }, [chipsRef, sectionsRef, start]);

  return (
    <div className="category-products-content">
      <div ref={chipsRef} className="category-products-chips">
        {subs.map((sub, i) => {
          const selected = sub.id === selectedSub.id;
          // The last tapped chip stays filled even when the shared selection names another
          // sub-category.
          const filled = selected || state.tapped === i;
          return (
            <button
              key={sub.id}
              type="button"
              className={`category-products-chip${selected ? ' selected' : ''}${filled ? ' filled' : ''}`}
              aria-pressed={selected}
              onClick={() => onChip(i)}
            >
              <span>{sub.name}</span>
            </button>
          );
        })}
      </div>
      {showsBrandRow(brandRow) && (
        <div className="category-products-brands" role="tablist">
          {[everyBrand, ...brandRow].map((brand, i) => {
            // Compared by id because the parent builds a new `everyBrand` at each drawing, so
            // object identity would not last.
            const selected = brand.id === selectedBrand.id;
            return (
              <button
                key={`${brand.id}-${i}`}
                type="button"
                role="tab"
                aria-selected={selected}
                className="category-products-brand"
                onClick={() => onBrand(brand)}
              >
                <span>{brand.name}</span>
              </button>
            );
          })}
        </div>
      )}
      {hasProducts ? (
        <Sections
          category={category}
          subs={subs}
          selectedBrand={selectedBrand}
          start={start}
          sectionsRef={sectionsRef}
        />
      ) : (
        <Nothing />
      )}
    </div>
  );
}

/**
 * The listing of the selected main category: the category tabs, its sub-categories' chips, the
 * brands of the selected sub-category, and a section of products per sub-category. It draws what
 * the shared selections hold at each drawing.
 */
export function CategoryProducts() {
  const categories = useWatch(CategoriesProvider);
  const subCategories = useWatch(SubCategoriesProvider);
  const brands = useWatch(BrandsProvider);
  // Watched for its changes alone; the products are read further down the tree.
  useWatch(ProductsProvider);
  const t = useTranslations();
  const category = categories.selectedCategory;
  const allCategories = categories.allCategories;
  // By the category's id: the sub-categories' own feed of the selection comes a task late.
  const subs = subCategories.subCategoriesOf(category.id);
  const selectedSub = subCategories.selectedSubCategory;
  const selectedBrand = brands.selectedBrand;

  // `scrolls` starts at 0 so that the effect below does nothing on the first drawing, when
  // `ListingContent` places the lists itself.
  const [state, setState] = useState<ListingState>(() => ({
    position: positionOf(subs, selectedSub),
    tapped: -1,
    scrolls: 0,
  }));
  const makeTabs = () =>
    new TabController({
      length: allCategories.length,
      initialIndex: Math.max(
        0,
        allCategories.findIndex((c) => c.id === category.id),
      ),
      // Told before the tabs' own handling: the chip tapped last and the position start over.
      onChange: () => setState((old) => ({ ...old, position: 0, tapped: -1 })),
    });
  const [tabs, setTabs] = useState(makeTabs);
  // Setting state while drawing makes React draw again at once with the new controller. That
  // controller is built with the present length, so the condition then fails and the drawing
  // doesn't loop.
  if (tabs.length !== allCategories.length) setTabs(makeTabs());
  const pager = useTabPager(tabs);
  const chipsRef = useRef<HTMLDivElement>(null);
  const sectionsRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Tapping the same chip twice scrolls twice, because the counter moves even when the position
    // doesn't. After a first tap, a new position alone also runs this: a tab change at position 3
    // scrolls both lists back to 0.
    if (state.scrolls === 0) return;
    const sections = sectionsRef.current;
    const chips = chipsRef.current;
    scrollToIndex(sections, sections, state.position).catch(logFailure);
    scrollToIndex(chips, chips, state.position, { horizontal: true }).catch(logFailure);
  }, [state.scrolls, state.position]);

  const everyBrand = allBrand(
    t.text('all'),
    [category.id],
    subs.map((sub) => sub.id),
  );
  const shopping = { brands, subCategories };
  const onChip = (index: number) => {
    chooseListingSubCategory(shopping, subs[index], everyBrand);
    setState((old) => ({ position: index, tapped: index, scrolls: old.scrolls + 1 }));
  };
  const onBrand = (brand: Brands) => {
    // The brand is chosen for the sub-category at the local position. After a category tab change
    // that is the first one.
    chooseListingBrand(shopping, subs[state.position], brand);
    // The position stays, but the sections are redrawn for the other brand, so the lists are
    // scrolled to it again.
    setState((old) => ({ ...old, tapped: old.position, scrolls: old.scrolls + 1 }));
  };

  const content = (
    <ListingContent
      category={category}
      subs={subs}
      selectedSub={selectedSub}
      selectedBrand={selectedBrand}
      brandRow={brands.subCategoryBrands(selectedSub)}
      everyBrand={everyBrand}
      state={state}
      chipsRef={chipsRef}
      sectionsRef={sectionsRef}
      onChip={onChip}
      onBrand={onBrand}
    />
  );
  // With no categories loaded the pager still gets one page, since the larger of 1 and 0 is 1.
  // Each page draws the same content, because it follows the shared selection and not the page
  // index.
  return (
    <main className="page category-products">
      <MainAppbar innerPage />
      <CategoriesPageView tabController={tabs} />
      <div className="category-products-panel">
        <PageView
          controller={pager}
          count={Math.max(1, allCategories.length)}
          renderPage={() => content}
        />
      </div>
    </main>
  );
}
