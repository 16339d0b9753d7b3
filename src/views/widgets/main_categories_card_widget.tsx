import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import type { Categories } from '@/models/categories';
import { useStack } from '@/navigation/navigator';
import { isOpening, pushPage } from '@/navigation/routes';
import { useRead } from '@/state/hooks';
import { cssColor, favoriteColors, withOpacity } from '@/utils/colors';
import { logFailure } from '@/utils/log';
import { useScreenHeight } from '@/utils/screen_size';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import './main_categories_card_widget.css';

/**
 * The height of a category card's picture box: 0.6 × the screen's height less 310. A screen
 * lower than about 517 leaves no room for it: the card then shows the name only.
 */
export function categoryCardBoxHeight(screenHeight: number): number {
  return Math.max(0, 0.6 * screenHeight - 310);
}

/** The day's tint of every category card: one of the first five favourite colours, at 20 %. */
export function categoryCardTint(dayOfMonth: number): number {
  return withOpacity(favoriteColors[dayOfMonth % (favoriteColors.length - 1)], 0.2);
}

/** The card of a main category: a tap opens the category's page. */
export function MainCategoriesCardWidget({
  category,
  onTap,
}: {
  category: Categories;
  onTap?: () => void;
}) {
  const categories = useRead(CategoriesProvider);
  const stack = useStack();
  const boxHeight = categoryCardBoxHeight(useScreenHeight());

  const tap = () => {
    if (onTap) {
      onTap();
      return;
    }
    // A blank placeholder card leads nowhere; a tap while the page loads changes nothing.
    if (category.id === '' || isOpening('category')) return;
    categories.setCategory(category);
    void pushPage(stack, 'category').catch(logFailure);
  };

  return (
    <button type="button" className="main-category-card" onClick={tap}>
      {boxHeight > 0 && (
        <NetworkImage
          src={category.poster === '' ? '' : uploadsUrl(category.poster)}
          width="100%"
          height={boxHeight}
          fit="cover"
          className="main-category-card-picture"
          style={{ background: cssColor(categoryCardTint(new Date().getDate())) }}
        />
      )}
      <span className="main-category-card-name">{category.name}</span>
    </button>
  );
}
