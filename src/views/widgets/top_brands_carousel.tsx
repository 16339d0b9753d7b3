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
import { Carousel, type CarouselSettings } from '@/views/widgets/carousel';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import './top_brands_carousel.css';

const SETTINGS: CarouselSettings = {
  height: 70,
  share: 0.25,
  firstItem: 0,
  intervalMs: 3000,
  slideMs: 800,
  curve: 'fastOutSlowIn',
  enlargeCenter: false,
};

/** The top brands, turning one tile every 3 s; a tap shops by the brand. */
export function TopBrandsCarousel() {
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
    <div className="home-brands-carousel">
      <Carousel
        items={brands.topBrands}
        settings={SETTINGS}
        itemKey={(brand) => brand.id}
        renderItem={(brand) => (
          <button
            type="button"
            className="home-brand-tile"
            aria-label={brand.name}
            onClick={() => shop(brand)}
          >
            <NetworkImage
              src={brand.poster ? uploadsUrl(brand.poster) : ''}
              width={70}
              height={70}
            />
          </button>
        )}
      />
    </div>
  );
}
