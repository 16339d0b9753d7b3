import { useRef, useState, type ReactNode } from 'react';
import { openBrand } from '@/controllers/catalog_commands';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { Brands } from '@/models/brands';
import { useStack } from '@/navigation/navigator';
import { useRead, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { logFailure } from '@/utils/log';
import { useAutoPlay } from '@/views/widgets/carousel';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import './top_brands.css';

/** Top brands turn by themselves, one tile every 3 s, while their page is on top. */
function TopBrandsCarousel({
  brands,
  onTap,
}: {
  brands: readonly Brands[];
  onTap: (brand: Brands) => void;
}) {
  const [index, setIndex] = useState(0);
  const ref = useRef<HTMLDivElement>(null);
  const count = brands.length;

  // Out of sight (scrolled away, or under the search sheet) it rests: no turn redraws the page.
  useAutoPlay(ref, 3000, () => setIndex((i) => i + 1), count > 0);

  const tiles: ReactNode[] = [];
  if (count > 0) {
    // The current tile sits in the middle, a quarter of the width; the ring wraps around.
    for (let position = index - 3; position <= index + 3; position++) {
      const brand = brands[((position % count) + count) % count];
      tiles.push(
        <button
          key={position}
          type="button"
          className="home-brand-tile"
          aria-label={brand.name}
          aria-hidden={Math.abs(position - index) > 2}
          tabIndex={Math.abs(position - index) > 2 ? -1 : undefined}
          style={{ transform: `translateX(${(position - index + 1.5) * 100}%)` }}
          onClick={() => onTap(brand)}
        >
          <NetworkImage src={brand.poster ? uploadsUrl(brand.poster) : ''} width={70} height={70} />
        </button>,
      );
    }
  }
  return (
    <div ref={ref} className="home-brands-carousel">
      {tiles}
    </div>
  );
}

/** The top brands' banner and carousel; a tap shops by the brand. */
export function TopBrands() {
  const brands = useWatch(BrandsProvider);
  const categories = useRead(CategoriesProvider);
  const subCategories = useRead(SubCategoriesProvider);
  const basket = useRead(ShoppingCartsProvider);
  const stack = useStack();
  const t = useTranslations();
  const shop = (brand: Brands) =>
    void openBrand(
      stack,
      { brands, categories, subCategories, basket },
      brand,
      t.text('all'),
    ).catch(logFailure);
  return (
    <>
      <NetworkImage
        src={uploadsUrl('top_brands.png')}
        width="100%"
        height={150}
        fit="fill"
        className="home-top-brands-banner"
      />
      <TopBrandsCarousel brands={brands.topBrands} onTap={shop} />
    </>
  );
}
