import { openSubCategoryCard } from '@/controllers/category_commands';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { SubCategories } from '@/models/sub_categories';
import { useStack } from '@/navigation/navigator';
import { pushPage } from '@/navigation/routes';
import { useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { cssColor, favoriteColors, withOpacity } from '@/utils/colors';
import { logFailure } from '@/utils/log';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import './sub_category_card_widget.css';

/**
 * The tint of the sub-category cards: one of the first five favourite colours at 50 %, moved on
 * by the selected category's place (−1 when it is not among the loaded ones) and by the day.
 */
export function subCategoryCardTint(categoryPosition: number, dayOfMonth: number): number {
  const n = favoriteColors.length - 1;
  const index = (((categoryPosition + dayOfMonth) % n) + n) % n;
  return withOpacity(favoriteColors[index], 0.5);
}

/**
 * The card of a sub-category on the category page: a tap opens its listing; the "all" card (an
 * empty id) opens the all-categories page and changes no selection.
 */
export function SubCategoryCardWidget({ category: subCategory }: { category: SubCategories }) {
  const subCategories = useWatch(SubCategoriesProvider);
  const categories = useWatch(CategoriesProvider);
  const basket = useWatch(ShoppingCartsProvider);
  const brands = useWatch(BrandsProvider);
  const stack = useStack();
  const t = useTranslations();
  const selected = categories.selectedCategory;
  const position = categories.allCategories.findIndex((c) => c.id === selected.id);
  const isAll = subCategory.id === '';

  const tap = () => {
    if (isAll) {
      void pushPage(stack, 'subCategories').catch(logFailure);
      return;
    }
    openSubCategoryCard(
      stack,
      { brands, categories, subCategories, basket },
      subCategory,
      t.text('all'),
    ).catch(logFailure);
  };

  return (
    <button type="button" className="sub-category-card" onClick={tap}>
      <span
        className="sub-category-card-box"
        style={{
          background: cssColor(subCategoryCardTint(position, new Date().getDate())),
          padding: isAll ? 12 : 2,
        }}
      >
        <NetworkImage
          src={subCategory.poster ? uploadsUrl(subCategory.poster) : ''}
          width="100%"
          height="100%"
        />
      </span>
      <span className="sub-category-card-name">{subCategory.name}</span>
    </button>
  );
}
