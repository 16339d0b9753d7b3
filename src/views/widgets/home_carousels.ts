// The home page's carousels further down the page, in one piece fetched after the first paint.
export { BestSellersCarousel } from '@/views/widgets/best_sellers_carousel';
export { LocalProductsCarousel } from '@/views/widgets/local_products_carousel';
export { OfferCaroussel } from '@/views/widgets/offer_caroussel';
export { TopBrandsCarousel } from '@/views/widgets/top_brands_carousel';
