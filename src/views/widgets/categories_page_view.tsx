import { useEffect, useRef, useState } from 'react';
import { openCategoryTab } from '@/controllers/category_commands';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { useRoute, useStack } from '@/navigation/navigator';
import { useNotifier, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { logFailure } from '@/utils/log';
import type { TabController } from '@/views/widgets/tab_controller';
import './categories_page_view.css';

/**
 * The row of category tabs over a listing, bound to the listing's tab controller. A change of
 * tab (a tap, or a swipe of the listing's panel) selects that category and opens its listing in
 * place of this one; the controller tells a tapped tab's change twice, and it is acted on once.
 */
export function CategoriesPageView({ tabController }: { tabController: TabController }) {
  const categories = useWatch(CategoriesProvider);
  const subCategories = useWatch(SubCategoriesProvider);
  const brands = useWatch(BrandsProvider);
  const basket = useWatch(ShoppingCartsProvider);
  useNotifier(tabController);
  const stack = useStack();
  const route = useRoute();
  const t = useTranslations();
  // The index last acted on: at first the one the listing opened on.
  const [acted] = useState(() => ({ index: tabController.index }));
  const row = useRef<HTMLDivElement>(null);
  const latest = useRef({ stack, route, allName: t.text('all') });
  useEffect(() => {
    latest.current = { stack, route, allName: t.text('all') };
  });

  useEffect(() => {
    const onChange = () => {
      const index = tabController.index;
      if (index === acted.index) return;
      acted.index = index;
      const { stack: pages, route: holder, allName } = latest.current;
      openCategoryTab(pages, { brands, categories, subCategories, basket }, index, {
        allName,
        holder,
      }).catch(logFailure);
    };
    tabController.addListener(onChange);
    return () => tabController.removeListener(onChange);
  }, [tabController, acted, brands, categories, subCategories, basket]);

  const selected = tabController.index;
  // The selected tab is kept in sight, in the middle of the row where it can be.
  useEffect(() => {
    const element = row.current;
    const tab = element?.children.item(selected);
    if (!element || !(tab instanceof HTMLElement) || typeof element.scrollTo !== 'function') {
      return;
    }
    const left = tab.offsetLeft - (element.clientWidth - tab.offsetWidth) / 2;
    element.scrollTo({ left: Math.max(0, left), behavior: 'smooth' });
  }, [selected]);

  return (
    <div ref={row} className="categories-page-view" role="tablist">
      {categories.allCategories.map((category, index) => (
        <button
          key={`${category.id}-${index}`}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className="categories-page-view-tab"
          onClick={() => tabController.animateTo(index)}
        >
          <span>{category.name}</span>
        </button>
      ))}
    </div>
  );
}
