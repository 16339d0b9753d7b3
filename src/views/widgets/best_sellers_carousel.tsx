/*
 * Shows the main categories that have enough sub-categories as a timed carousel, each a picture
 * over a group of coloured chips. The two watched providers supply the lists, bestSellersSelection
 * turns them into items, and the shared Carousel places and moves them. A tapped chip hands its
 * sub-category back up through onChip to openSubCategory, which gets the navigation stack and both
 * providers.
 */
import { useMemo } from 'react';
import { openSubCategory } from '@/controllers/catalog_commands';
import { bestSellersSelection, type BestSeller } from '@/controllers/catalog_selections';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { SubCategories } from '@/models/sub_categories';
import { useStack } from '@/navigation/navigator';
import { useWatch } from '@/state/hooks';
import { cssColor, favoriteColors } from '@/utils/colors';
import { logFailure } from '@/utils/log';
import { Carousel, type CarouselSettings } from '@/views/widgets/carousel';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import './best_sellers_carousel.css';

/**
 * With a share of 0.9 the centre item leaves 5% of the width on either side, where its neighbours
 * show. firstItem is taken modulo the count, so a single category gives 1 % 1 = 0.
 */
const SETTINGS: CarouselSettings = {
  height: 230,
  share: 0.9,
  // The second category comes first; with one, that one.
  firstItem: 1,
  intervalMs: 5000,
  slideMs: 800,
  curve: 'fastOutSlowIn',
  enlargeCenter: false,
};

/** A best-selling category: its picture over its first four sub-categories' chips. */
function BestSellerItem({
  bestSeller: { category, subs },
  onChip,
}: {
  bestSeller: BestSeller;
  onChip: (subCategory: SubCategories) => void;
}) {
  // The chip's key joins id and place, so a repeated id still gives distinct keys. The place also
  // picks the colour, without wrapping round, so favoriteColors needs an entry for each chip.
  return (
    <div className="best-seller" role="group" aria-label={category.name}>
      <NetworkImage
        src={category.poster ? uploadsUrl(category.poster) : ''}
        width="100%"
        height={130}
        fit="cover"
      />
      <div className="best-seller-chips">
        {subs.map((sub, i) => (
          <button
            key={`${sub.id}-${i}`}
            type="button"
            className="best-seller-chip"
            style={{ background: cssColor(favoriteColors[i]) }}
            onClick={() => onChip(sub)}
          >
            <span>{sub.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The main categories with at least four sub-categories; a chip opens its sub-category's
 * listing, with the brand and the shopping mode left as they are.
 */
export function BestSellersCarousel() {
  const categories = useWatch(CategoriesProvider);
  const subCategories = useWatch(SubCategoriesProvider);
  const stack = useStack();
  const allCategories = categories.allCategories;
  const allSubCategories = subCategories.allSubCategories;
  // The memo compares both lists by reference: a new selection needs a new array from one of the
  // providers.
  const items = useMemo(
    () => bestSellersSelection(allCategories, allSubCategories),
    [allCategories, allSubCategories],
  );
  const open = (sub: SubCategories) =>
    void openSubCategory(stack, { categories, subCategories }, sub).catch(logFailure);
  return (
    <Carousel
      items={items}
      settings={SETTINGS}
      itemKey={(item) => item.category.id}
      renderItem={(item) => <BestSellerItem bestSeller={item} onChip={open} />}
    />
  );
}
