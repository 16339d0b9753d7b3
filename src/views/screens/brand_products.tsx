/*
 * Lists the selected brand's products in the selected category, one section per sub-category,
 * under brand chips and sub-category tabs. The selections live in the watched providers; the
 * component keeps just the last tapped tab position and the data worked out when it opened. A chip
 * or sub-category tap changes a provider, and the next render derives the tabs, the sections and
 * the key that remounts them. The category row works differently: its TabController runs a command
 * with the data from opening, guarded so that repeated reports of one index act once.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  brandListingTabChanged,
  selectBrandChip,
  type BrandListingStart,
} from '@/controllers/category_commands';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { Brands } from '@/models/brands';
import { allSubCategory } from '@/models/catalog_all';
import type { SubCategories } from '@/models/sub_categories';
import { useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { logFailure } from '@/utils/log';
import { scrollToIndex } from '@/utils/utilities';
import { CategoriesPageView } from '@/views/widgets/categories_page_view';
import {
  Chip,
  ChipRow,
  EmptySection,
  jumpToIndex,
  ProductSection,
  SectionList,
} from '@/views/widgets/catalog_lists';
import { MainAppbar } from '@/views/widgets/main_appbar';
import { useNearSections } from '@/views/widgets/near_sections';
import { PageView } from '@/views/widgets/page_view';
import { useTabPager } from '@/views/widgets/tab_pager';
import { TabController } from '@/views/widgets/tab_controller';
import './brand_products.css';

/** A chip's share of the brand row: the row is put at the selected brand's chip by it. */
const CHIP_STEP = 120;

/** The sub-category tabs: every sub-category first, then those of the category the brand lists. */
export function brandTabEntries(
  all: SubCategories,
  categorySubCategories: readonly SubCategories[],
  brand: Brands,
): SubCategories[] {
  // The result keeps the category's order, not the brand's, and ids the brand lists outside this
  // category drop out. With sub-categories 11, 12, 13, 14 and a brand listing 11 and 14, the tabs
  // are the all entry, 11 and 14.
  const listed = new Set(brand.subCategories);
  return [all, ...categorySubCategories.filter((s) => listed.has(s.id))];
}

/** One brand's products within the selected category, by sub-category, under the category tabs. */
export function BrandProducts() {
  const t = useTranslations();
  const categories = useWatch(CategoriesProvider);
  const brands = useWatch(BrandsProvider);
  const subCategories = useWatch(SubCategoriesProvider);
  const products = useWatch(ProductsProvider);
  const allCategories = categories.allCategories;

  // Worked out once, from the category selected when the page is shown.
  const [start] = useState(() => {
    const shown = categories.selectedCategory;
    const page: BrandListingStart = {
      brands: brands.categoryBrands(shown),
      subCategories: subCategories.subCategoriesOf(shown.id),
    };
    // findIndex gives -1 when the selected category is not in the list; the row then starts at 0.
    const index = Math.max(
      0,
      allCategories.findIndex((c) => c.id === shown.id),
    );
    // `acted` is changed in place: it survives re-renders without causing one, and controllers
    // made later share it.
    return { ...page, index, acted: { index } };
  });
  const makeTabs = () => {
    const tabs: TabController = new TabController({
      length: allCategories.length,
      initialIndex: start.acted.index,
      // Told before the tab row's own step, which opens the new listing; acts once per index.
      onChange: () => {
        const index = tabs.index;
        if (index === start.acted.index) return;
        // Recorded before the command runs, so a second report of the same index, as at the end of
        // the slide, returns above.
        start.acted.index = index;
        brandListingTabChanged({ brands, categories, subCategories }, index, start);
      },
    });
    return tabs;
  };
  const [tabs, setTabs] = useState(makeTabs);
  // The controller's length is fixed when it is made, so a changed category count needs a new one,
  // which starts at the index last acted on. Setting state while rendering makes React render
  // again at once; the lengths then agree, which ends the loop.
  if (tabs.length !== allCategories.length) setTabs(makeTabs());
  const pager = useTabPager(tabs);
  // The sub-category tab tapped last.
  const [position, setPosition] = useState(0);
  const brandRow = useRef<HTMLDivElement>(null);
  const tabRow = useRef<HTMLDivElement>(null);
  const sections = useRef<HTMLDivElement>(null);

  // After the first frame, the brand row starts at the selected brand's chip.
  useEffect(() => {
    const timer = setTimeout(() => {
      // The third brand has `at` 2 and puts the row at 240; the first brand, or one not found
      // (-1), leaves the scroll alone.
      const at = start.brands.findIndex((b) => b.id === brands.selectedBrand.id);
      if (at > 0 && brandRow.current) brandRow.current.scrollLeft = at * CHIP_STEP;
    }, 0);
    return () => clearTimeout(timer);
  }, [start, brands]);

  const category = categories.selectedCategory;
  const brand = brands.selectedBrand;
  const selectedSubCategory = subCategories.selectedSubCategory;
  const allName = t.text('all');
  const chipBrands = brands.categoryBrands(category);
  const entries = brandTabEntries(
    allSubCategory(allName),
    subCategories.subCategoriesOf(category.id),
    brand,
  );
  // Another brand may list fewer sub-categories than the tab tapped last.
  const from = Math.min(position, entries.length - 1);
  // Looks at this category alone: a brand with products just in other categories gets the single
  // "nothing to show" text instead of sections.
  const hasProducts = products
    .categoryProducts(products.allProducts, category.id)
    .some((product) => product.brand === brand.id);
  const brandProducts = products.brandProducts(brand.id);
  // Serves as React key for the tab row and the section list and as the effect's dependency, so a
  // change of category, brand, tab count or emptiness mounts new elements and places them again.
  // Category 1 with brand 2, three tabs and products gives "1|2|3|true".
  const listKey = `${category.id}|${brand.id}|${entries.length}|${hasProducts}`;
  const isNear = useNearSections(sections, listKey, from);

  // The tabs and the sections start at the page's position whenever they are drawn anew.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the new lists are not first seen at their
    // start. Both get the same index, as tab n belongs to section n.
    jumpToIndex(tabRow.current, from, { horizontal: true });
    jumpToIndex(sections.current, from);
    // Only for new lists: a tap scrolls them itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listKey]);

  // The row is scrolled to the tab before the tapped one, which keeps a way back in view: tapping
  // index 3 sends the sections to 3 and the row to 2, and index 0 stays at 0.
  const selectTab = (index: number) => {
    subCategories.setCategory(entries[index]);
    setPosition(index);
    scrollToIndex(sections.current, sections.current, index).catch(logFailure);
    const row = tabRow.current;
    scrollToIndex(row, row, Math.max(0, index - 1), { horizontal: true }).catch(logFailure);
  };

  // Built once per render and returned for whichever page the PageView asks for, so the page index
  // plays no part in what is listed.
  const content = (
    <div className="brand-products-content">
      {chipBrands.length > 0 && (
        <ChipRow ref={brandRow} label={t.text('brand')}>
          {chipBrands.map((chip, index) => (
            <Chip
              key={`${index}-${chip.id}`}
              name={chip.name}
              twoLines
              marked={chip.id === brand.id}
              onTap={() => selectBrandChip({ brands, subCategories }, chip, allName)}
            />
          ))}
        </ChipRow>
      )}
      <div
        key={`tabs-${listKey}`}
        ref={tabRow}
        className="brand-products-tabs"
        role="tablist"
        aria-label="Sub-categories"
      >
        {entries.map((entry, index) => {
          // Marked by the provider's selection, not by `position`: after a chip tap resets the
          // selection, the first tab is marked while the lists still start at the earlier
          // position.
          const selected =
            selectedSubCategory.id === '' ? index === 0 : entry.id === selectedSubCategory.id;
          return (
            <button
              key={`${index}-${entry.id}`}
              type="button"
              role="tab"
              aria-selected={selected}
              className="brand-products-tab"
              onClick={() => selectTab(index)}
            >
              <span>{entry.name}</span>
            </button>
          );
        })}
      </div>
      {hasProducts ? (
        <SectionList key={`sections-${listKey}`} ref={sections}>
          {entries.map((entry, index) =>
            entry.id === '' ? (
              <EmptySection key={`${index}-all`} index={index} />
            ) : (
              <ProductSection
                key={`${index}-${entry.id}`}
                index={index}
                title={entry.name}
                products={brandProducts.filter((p) => p.subCategoryId === entry.id)}
                ratio={0.6151}
                spacing={6}
                drawCards={isNear(index)}
              />
            ),
          )}
        </SectionList>
      ) : (
        <p className="catalog-nothing bold">{t.text('nothingToShow')}</p>
      )}
    </div>
  );

  return (
    <main className="page brand-products">
      <MainAppbar innerPage />
      <CategoriesPageView tabController={tabs} />
      <div className="brand-products-panel">
        <PageView
          controller={pager}
          count={Math.max(1, allCategories.length)}
          renderPage={() => content}
        />
      </div>
    </main>
  );
}
