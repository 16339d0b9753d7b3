import { AfterFirstScreen } from '@/views/widgets/carousel';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import { loadHomeCarousel } from '@/views/widgets/home_carousels_loader';
import './top_brands.css';

/** The top brands' banner and carousel (which comes after the first paint). */
export function TopBrands() {
  return (
    <>
      <NetworkImage
        src={uploadsUrl('top_brands.png')}
        width="100%"
        height={150}
        fit="fill"
        className="home-top-brands-banner"
      />
      <AfterFirstScreen load={loadHomeCarousel('TopBrandsCarousel')} height={90} />
    </>
  );
}
