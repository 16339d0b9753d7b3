import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import type { Categories } from '@/models/categories';
import { useStack } from '@/navigation/navigator';
import { isOpening, pushPage } from '@/navigation/routes';
import { useRead } from '@/state/hooks';
import { logFailure } from '@/utils/log';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import './main_categories_card_widget.css';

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
      <NetworkImage
        src={category.poster === '' ? '' : uploadsUrl(category.poster)}
        width="100%"
        height={70}
        fit="cover"
        className="main-category-card-picture"
      />
      <span className="main-category-card-name">{category.name}</span>
    </button>
  );
}
