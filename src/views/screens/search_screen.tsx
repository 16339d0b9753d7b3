import { useEffect, useMemo, useReducer, useState } from 'react';
import {
  prepareSearch,
  searchProducts,
  SearchTextController,
  type SearchField,
} from '@/controllers/product_search';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { Ads } from '@/models/ads';
import { useRoute } from '@/navigation/navigator';
import { useRead, useSelected, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { assetUrl } from '@/utils/utilities';
import { DraggableSheet } from '@/views/widgets/draggable_sheet';
import { MyBasketWidget } from '@/views/widgets/my_basket_widget';
import { ProductCardsGrid } from '@/views/widgets/product_cards_grid';
import { SearchBarWidget } from '@/views/widgets/search_bar_widget';
import './search_screen.css';

/** The search page's free search. */
export const FREE_SEARCH: readonly SearchField[] = Object.freeze([
  'name',
  'description',
  'category',
]);
/** An advertisement's search: never the category id. */
export const AD_SEARCH: readonly SearchField[] = Object.freeze(['name', 'description']);

/**
 * The address an advertisement's link may open in the page's frame: a full http or https
 * address. Any other scheme (javascript:, data:, file:, intent: …), a relative or malformed
 * link, or none, opens nothing: the link comes from the backend, and a page run beside the app
 * must not reach its stored token or the phone's bridge.
 */
export function adFrameAddress(link: string | undefined): string | undefined {
  if (!link) return undefined;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

/** The query the results follow; a change of the field sets it, the cancel button does not. */
class SearchQuery {
  constructor(public text: string) {}

  set(text: string): void {
    this.text = text;
  }
}

/** The product search: free over every loaded product, or for an advertisement's title. */
export function SearchScreen({ ad }: { ad?: Ads }) {
  const t = useTranslations();
  const route = useRoute();
  const products = useWatch(ProductsProvider);
  const basket = useWatch(ShoppingCartsProvider);
  // The free search also follows the brands and sub-categories; the advertisement's does not.
  useSelected(useRead(BrandsProvider), (brands) => (ad ? 0 : brands.version));
  useSelected(useRead(SubCategoriesProvider), (subCategories) => (ad ? 0 : subCategories.version));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [query] = useState(() => new SearchQuery(ad?.title ?? ''));
  const [controller] = useState(() => {
    const field = new SearchTextController();
    field.setText(ad?.title ?? '');
    return field;
  });

  const all = products.allProducts;
  const fields = ad ? AD_SEARCH : FREE_SEARCH;
  const text = query.text;
  useEffect(() => prepareSearch(all, fields), [all, fields]);
  const results = useMemo(
    () => (text === '' && !ad ? [] : searchProducts(all, text, fields)),
    [all, text, fields, ad],
  );

  const bar = (
    <SearchBarWidget
      controller={controller}
      onBackPressed={() => route?.close()}
      // A free search follows each keystroke; an advertisement's waits for the next drawing.
      onChanged={(typed) => {
        query.set(typed);
        if (!ad) redraw();
      }}
      onTap={() => undefined}
    />
  );

  const basketButton =
    basket.cartItems.length > 0 ? (
      <div className="search-basket-button">
        <MyBasketWidget />
      </div>
    ) : null;

  if (ad) {
    if (results.length === 0) {
      const address = adFrameAddress(ad.link);
      return (
        <main className="page search-screen">
          {address && (
            <iframe
              className="search-ad-frame"
              title={ad.title}
              src={address}
              sandbox="allow-scripts"
              allow="autoplay 'none'"
              referrerPolicy="no-referrer"
            />
          )}
          {basketButton}
        </main>
      );
    }
    return (
      <main className="page search-screen">
        <div className="search-ad-list">
          <header className="search-head">{bar}</header>
          <div className="search-ad-grid">
            <ProductCardsGrid products={results} ratio={0.77} spacing={10} />
          </div>
        </div>
        {basketButton}
      </main>
    );
  }

  return (
    <main className="page search-screen">
      <header className="search-head">
        {bar}
        <div className="search-intro">
          <div className="search-intro-texts">
            <h1>{t.text('productsIntro')}</h1>
            <p>{t.text('productsIntroMessage')}</p>
          </div>
          <img src={assetUrl('assets/images/checking_shopping_list.png')} alt="" />
        </div>
      </header>
      {text !== '' && (
        <DraggableSheet minShare={0.66} maxShare={0.85} label="Results...">
          <h2 className="search-results-title">Results...</h2>
          {results.length > 0 ? (
            <ProductCardsGrid products={results} firstRows={1} />
          ) : (
            <p className="search-nothing">{t.text('nothingToShow')}</p>
          )}
        </DraggableSheet>
      )}
      {basketButton}
    </main>
  );
}
