import type { CSSProperties } from 'react';
import { openBrandCard } from '@/controllers/category_commands';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { Brands } from '@/models/brands';
import { useStack } from '@/navigation/navigator';
import { useRead } from '@/state/hooks';
import { cssColor } from '@/utils/colors';
import { logFailure } from '@/utils/log';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import './brands_card_widget.css';

// The brand strips' colours: the 18 primary colours of the Material palette, in their order.
const materialPrimaries: readonly number[] = [
  0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5, 0xff2196f3, 0xff03a9f4, 0xff00bcd4,
  0xff009688, 0xff4caf50, 0xff8bc34a, 0xffcddc39, 0xffffeb3b, 0xffffc107, 0xffff9800, 0xffff5722,
  0xff795548, 0xff607d8b,
];

/** Whether the card at this place stands for every brand: from the eighth cell on, without an id. */
function isAllCard(brand: Brands, position: number): boolean {
  return position >= 7 && brand.id === '';
}

/** The card's picture: "all.png" for the card of every brand, else the brand's poster. */
export function brandCardPicture(brand: Brands, position: number): string {
  if (isAllCard(brand, position)) return uploadsUrl('all.png');
  return brand.poster ? uploadsUrl(brand.poster) : '';
}

/** The card's name: "All" for the card of every brand, else the brand's name. */
export function brandCardName(brand: Brands, position: number): string {
  return isAllCard(brand, position) ? 'All' : brand.name;
}

/** The strip's colour: the Material primaries in turn. */
export function brandStripColor(position: number): string {
  const count = materialPrimaries.length;
  return cssColor(materialPrimaries[((position % count) + count) % count]);
}

/** A brand's tile: picture over a coloured name strip; a tap shops by the brand. */
export function BrandsCardWidget({
  brand,
  onReturn,
  position,
}: {
  brand: Brands;
  onReturn: () => void;
  position: number;
}) {
  const stack = useStack();
  const brands = useRead(BrandsProvider);
  const subCategories = useRead(SubCategoriesProvider);
  const basket = useRead(ShoppingCartsProvider);
  const name = brandCardName(brand, position);

  const onTap = async () => {
    await openBrandCard(stack, { brands, subCategories, basket }, brand);
    onReturn();
  };

  return (
    <button
      type="button"
      className="brands-card"
      aria-label={name || 'Brand'}
      onClick={() => void onTap().catch(logFailure)}
    >
      <NetworkImage
        src={brandCardPicture(brand, position)}
        width="auto"
        height="auto"
        className="brands-card-picture"
      />
      <span
        className="brands-card-strip"
        style={{ '--strip-color': brandStripColor(position) } as CSSProperties}
      >
        {name}
      </span>
    </button>
  );
}
