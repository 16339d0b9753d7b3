/*
 * Draws all main categories on one page, each as a heading over a three-column grid of its
 * sub-categories, inside a draggable sheet below a banner. The page maps the watched categories to
 * sections, and every section looks up its own sub-categories by category id. Tapping a cell hands
 * the sub-category, the page stack and both providers to the command that opens its listing.
 * Pulling down reloads the main categories and leaves the sub-categories as they are.
 */
import { openSubCategory } from '@/controllers/catalog_commands';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { Categories } from '@/models/categories';
import type { SubCategories } from '@/models/sub_categories';
import { useStack } from '@/navigation/navigator';
import { useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { logFailure } from '@/utils/log';
import { DraggableSheet } from '@/views/widgets/draggable_sheet';
import { MainAppbar } from '@/views/widgets/main_appbar';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import { PullToRefresh } from '@/views/widgets/pull_to_refresh';
import { TovaroAnimation } from '@/views/widgets/tovaro_animation';
import { WindowedGrid } from '@/views/widgets/windowed_grid';
import './sub_categories_screen.css';

/** A sub-category's cell: its picture under a band with its name. */
function GridItem({ subCategory, onTap }: { subCategory: SubCategories; onTap: () => void }) {
  // A missing or empty poster becomes an empty source, so no upload address is built from it. The
  // name band is drawn either way.
  return (
    <button type="button" className="sub-categories-cell" onClick={onTap}>
      <NetworkImage
        src={subCategory.poster ? uploadsUrl(subCategory.poster) : ''}
        width="100%"
        height="100%"
        fit="cover"
      />
      <span className="sub-categories-cell-band">
        <span>{subCategory.name}</span>
      </span>
    </button>
  );
}

/** A main category's name over the grid of its sub-categories (only those it has drawn). */
function CategoryGrid({ category }: { category: Categories }) {
  // This provider is not read for drawing here. It is needed because the opening command takes
  // both providers.
  const categories = useWatch(CategoriesProvider);
  const subCategories = useWatch(SubCategoriesProvider);
  const stack = useStack();
  // The lookup runs on every render, so the grid follows the sub-category provider. A category
  // without sub-categories still shows its heading, over an empty grid.
  const subs = subCategories.subCategoriesOf(category.id);
  // The cell does not wait for the listing to open. The catch logs a failure that would otherwise
  // be an unhandled rejection, and the page stays as it was.
  const open = (sub: SubCategories) =>
    void openSubCategory(stack, { categories, subCategories }, sub).catch(logFailure);
  return (
    <section className="sub-categories-category" aria-label={category.name}>
      <h2 className="sub-categories-category-name">{category.name}</h2>
      <WindowedGrid
        items={subs}
        itemKey={(sub) => sub.id}
        renderCell={(sub) => <GridItem subCategory={sub} onTap={() => open(sub)} />}
        columns={3}
        ratio={2 / 3}
        spacing={8}
      />
    </section>
  );
}

/** Every main category with the grid of its sub-categories; a cell opens that listing. */
export function SubCategoriesScreen() {
  const categories = useWatch(CategoriesProvider);
  // The returned provider is not used. The call is made for the watching itself, which renders the
  // page again when sub-categories change.
  useWatch(SubCategoriesProvider);
  const t = useTranslations();
  // The section keys below join id and index, so two categories with the same id remain separate
  // siblings. The price is that reordering the list gives sections new keys and mounts them
  // afresh.
  const list = categories.allCategories;
  // Only the categories are reloaded; a failure keeps them (the pull logs it).
  const refreshCategories = () => categories.getAllCategories();
  return (
    <main className="page sub-categories-screen">
      <MainAppbar innerPage />
      <PullToRefresh onRefresh={refreshCategories} className="sub-categories-body">
        <div className="sub-categories-stack">
          <div className="sub-categories-banner">
            <div className="sub-categories-banner-texts">
              <h2>{t.text('categoriesIntro')}</h2>
              <p>{t.text('categoriesIntroMessage')}</p>
            </div>
            <div className="sub-categories-banner-animation">
              <TovaroAnimation />
            </div>
          </div>
          <DraggableSheet minShare={0.732} maxShare={1} label={t.text('category')}>
            {list.map((category, index) => (
              <CategoryGrid key={`${category.id}-${index}`} category={category} />
            ))}
          </DraggableSheet>
        </div>
      </PullToRefresh>
    </main>
  );
}
