/*
 * Shows the products that carry the local tag, one group per category, in a draggable sheet below
 * an intro. The selected category lives in the shared provider, while the last tapped chip is the
 * page's own state. One list of chips drives both the strip and the groups, so a single index
 * finds a category in either, and a tap selects the category, records the index and scrolls both.
 * A change in a watched provider draws the page again, and the groups are then worked out afresh
 * from the current products.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { allCategory } from '@/models/catalog_all';
import type { Categories } from '@/models/categories';
import { useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { logFailure } from '@/utils/log';
import { scrollToIndex } from '@/utils/utilities';
import { DraggableSheet } from '@/views/widgets/draggable_sheet';
import { Icon, ICONS } from '@/views/widgets/icons';
import { LottieView } from '@/views/widgets/lottie_view';
import { MainAppbar } from '@/views/widgets/main_appbar';
import { ProductCardsGrid } from '@/views/widgets/product_cards_grid';
import './local_products_screen.css';

/** The tag word of the locally made products. */
export const LOCAL_TAG = 'za nyumbani';

/**
 * The locally made products, grouped by main category, under a strip of category chips that
 * scrolls the groups to a category.
 */
export function LocalProductsScreen() {
  const t = useTranslations();
  const categories = useWatch(CategoriesProvider);
  // The returned value is not needed; the watch makes a change in the subcategories redraw the
  // page.
  useWatch(SubCategoriesProvider);
  const products = useWatch(ProductsProvider);
  // The flag tells a real tap from the starting state, since index 0 alone would also mean that
  // "All" was tapped.
  const [tapped, setTapped] = useState({ index: 0, any: false });
  const sheetScroller = useRef<HTMLDivElement>(null);
  const groups = useRef<HTMLDivElement>(null);
  const chipStrip = useRef<HTMLDivElement>(null);
  const started = useRef(false);

  // Opening selects "All", before the first frame: its chip is marked from the start. The
  // selection stays after the page is closed.
  useLayoutEffect(() => {
    // The ref lets the selection happen once per mounted page, so a later run of the effect cannot
    // throw away a category the buyer has tapped since.
    if (started.current) return;
    started.current = true;
    categories.setCategory(allCategory());
  }, [categories]);

  const shown = categories.selectedCategory;
  // "All" comes first, so each provider category sits one place later here: with Food, Household
  // and Drinks loaded, Drinks has index 2 in the provider and 3 in this list.
  const chips: Categories[] = [allCategory(), ...categories.allCategories];
  const local = products.filteredProducts(LOCAL_TAG);

  const onChip = (index: number) => {
    categories.setCategory(chips[index]);
    setTapped({ index, any: true });
    // The two scrolls run independently of each other; a failure of either is logged and does not
    // undo the selection.
    scrollToIndex(sheetScroller.current, groups.current, index).catch(logFailure);
    scrollToIndex(chipStrip.current, chipStrip.current, index, { horizontal: true }).catch(
      logFailure,
    );
  };

  return (
    <main className="page local-products">
      <MainAppbar innerPage title={t.text('ours')} />
      <div className="local-products-body">
        <div className="local-products-band" />
        <section className="local-products-intro">
          <div className="local-products-intro-text">
            <h2>Za nyumbani!</h2>
            <p className="label-style">{t.text('localProductsIntro')}</p>
          </div>
          <div className="local-products-intro-picture">
            <Icon className="local-products-volcano" path={ICONS.volcano} />
            <LottieView name="local_products_intro.json" />
          </div>
        </section>
        <DraggableSheet
          minShare={0.69}
          maxShare={1}
          scrollerRef={sheetScroller}
          label={t.text('ours')}
        >
          <div ref={chipStrip} className="local-products-chips" role="group">
            {chips.map((chip, index) => {
              const selected = chip.id === shown.id;
              // The last tapped chip stays filled even if the selection is then changed elsewhere.
              // Two chips can be filled in that case, while aria-pressed follows the selection
              // alone.
              const filled = (tapped.any && tapped.index === index) || selected;
              return (
                <button
                  // The "All" entry and each category by its id.
                  key={index === 0 ? 'all' : chip.id}
                  type="button"
                  className="local-products-chip"
                  aria-pressed={selected}
                  onClick={() => onChip(index)}
                >
                  <span className={`${filled ? 'filled' : ''} ${selected ? 'selected' : ''}`}>
                    {chip.name}
                  </span>
                </button>
              );
            })}
          </div>
          <div ref={groups} className="local-products-groups">
            {chips.map((chip, index) => {
              const key = index === 0 ? 'all' : chip.id;
              // An empty group keeps the place of "All". Without it the groups would have one
              // child fewer than the strip, and the index of a tapped chip would point at the
              // group after the right one.
              if (chip.id === '') return <div key={key} className="local-products-group" />;
              const items = products.categoryProducts(local, chip.id);
              return (
                <section key={key} className="local-products-group" aria-label={chip.name}>
                  <h3 className="title-style">{chip.name}</h3>
                  {items.length > 0 ? (
                    <ProductCardsGrid products={items} columns={2} ratio={0.63} />
                  ) : (
                    <p className="local-products-nothing">{t.text('nothingToShow')}</p>
                  )}
                </section>
              );
            })}
          </div>
        </DraggableSheet>
      </div>
    </main>
  );
}
