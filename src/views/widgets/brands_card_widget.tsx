import type { Brands } from '@/models/brands';
import { useTranslations } from '@/translation';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import './brands_card_widget.css';

/**
 * A brand's tile: its picture over its name. From the eighth cell on, a brand without an id
 * stands for every brand: "all.png" and the text of key "all".
 */
export function BrandsCardWidget({
  brand,
  position,
}: {
  brand: Brands;
  /** Run when the page the card opens closes. */
  onReturn: () => void;
  position: number;
}) {
  const t = useTranslations();
  const every = position >= 7 && brand.id === '';
  const picture = every ? 'all.png' : brand.poster;
  return (
    <div className="brands-card">
      <NetworkImage src={picture ? uploadsUrl(picture) : ''} width="100%" height="100%" />
      <span className="brands-card-name">{every ? t.text('all') : brand.name}</span>
    </div>
  );
}
