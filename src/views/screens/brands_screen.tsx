/*
 * Draws the selected category's name as the title and a card for each of its brands, watching both
 * providers so that a new selection or brand list redraws the grid; a category without brands
 * leaves it empty.
 */
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { useWatch } from '@/state/hooks';
import { BrandsCardWidget } from '@/views/widgets/brands_card_widget';
import { MainAppbar } from '@/views/widgets/main_appbar';
import './brands_screen.css';

/**
 * Passed as the cards' `onReturn`, since this screen does nothing then; one shared function keeps
 * the prop identical between renders.
 */
const nothing = () => undefined;

/** Every brand of the selected category, as a grid of brand cards. */
export function BrandsScreen() {
  const categories = useWatch(CategoriesProvider);
  const brands = useWatch(BrandsProvider);
  const category = categories.selectedCategory;
  return (
    <main className="page brands-screen">
      <MainAppbar innerPage title={category.name} />
      <div className="brands-screen-panel">
        <ul className="brands-screen-grid">
          {brands.categoryBrands(category).map((brand, position) => (
            <li key={`${position}-${brand.id}`}>
              <BrandsCardWidget brand={brand} onReturn={nothing} position={position} />
            </li>
          ))}
        </ul>
      </div>
    </main>
  );
}
