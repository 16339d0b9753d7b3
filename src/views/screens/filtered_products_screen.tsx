/*
 * Shows the given products in sections by category, with a row of chips to move between the
 * sections. One entries array feeds both lists, so an index means the same category in each; all
 * scrolling relies on that. The selected category lives in CategoriesProvider: it sets the place
 * where the page starts, and a chip tap changes it and then scrolls both lists.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { allCategory } from '@/models/catalog_all';
import type { Categories } from '@/models/categories';
import type { Products } from '@/models/products';
import { useWatch } from '@/state/hooks';
import { logFailure } from '@/utils/log';
import { scrollToIndex } from '@/utils/utilities';
import {
  Chip,
  ChipRow,
  EmptySection,
  jumpToIndex,
  ProductSection,
  SectionList,
} from '@/views/widgets/catalog_lists';
import { MainAppbar } from '@/views/widgets/main_appbar';
import './filtered_products_screen.css';

/** The "All" entry, then every loaded category. */
export function filteredEntries(categories: readonly Categories[]): Categories[] {
  return [allCategory(), ...categories];
}

/** Where the chips and sections start: the selected category's entry; the first for none. */
export function startIndex(entries: readonly Categories[], selected: Categories): number {
  if (selected.id === '') return 0;
  // findIndex gives -1 for a category that is not in the list, and Math.max turns that into 0.
  // With ids '', '1', '2' a selected '2' starts at 2 and an unknown '9' at 0.
  return Math.max(
    0,
    entries.findIndex((entry) => entry.id === selected.id),
  );
}

/** A titled list of given products, grouped by main category under a row of category chips. */
export function FilteredProductsScreen({
  title,
  products,
}: {
  title: string;
  products: readonly Products[];
}) {
  const categories = useWatch(CategoriesProvider);
  // Watched for redraws only; its value is not needed here.
  useWatch(SubCategoriesProvider);
  const catalog = useWatch(ProductsProvider);
  const entries = filteredEntries(categories.allCategories);
  const selected = categories.selectedCategory;
  const chips = useRef<HTMLDivElement>(null);
  const sections = useRef<HTMLDivElement>(null);
  // Fixed at the first render, so a later chip tap scrolls through choose and does not set off the
  // jump below.
  const [start] = useState(() => startIndex(entries, selected));

  // A layout effect runs before the browser paints, so the page does not show its top first and
  // then jump.
  useLayoutEffect(() => {
    jumpToIndex(chips.current, start, { horizontal: true });
    jumpToIndex(sections.current, start);
  }, [start]);

  const choose = (index: number) => {
    // Index 0 stores the All entry with its empty id, which marks the All chip.
    categories.setCategory(entries[index]);
    scrollToIndex(sections.current, sections.current, index).catch(logFailure);
    scrollToIndex(chips.current, chips.current, index, { horizontal: true }).catch(logFailure);
  };

  return (
    <main className="page filtered-products">
      <MainAppbar innerPage title={title} />
      <div className="filtered-products-band" />
      <ChipRow ref={chips} label="Categories">
        {entries.map((entry, index) => (
          <Chip
            key={`${index}-${entry.id}`}
            name={entry.name}
            marked={entry.id === selected.id}
            onTap={() => choose(index)}
          />
        ))}
      </ChipRow>
      <SectionList ref={sections}>
        {entries.map((entry, index) =>
          entry.id === '' ? (
            <EmptySection key={`${index}-all`} />
          ) : (
            <ProductSection
              key={`${index}-${entry.id}`}
              title={entry.name}
              products={catalog.categoryProducts(products, entry.id)}
              ratio={0.63}
              spacing={10}
            />
          ),
        )}
      </SectionList>
    </main>
  );
}
