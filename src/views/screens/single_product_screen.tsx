/*
 * Renders one product's page from the product passed in, the watched basket and brands, and two
 * pieces of local state: the chosen picture and its zoom. The zoom decides what else is visible,
 * since the details and unit rows are drawn only while the picture is untransformed. The basket
 * decides the controls: a product with a line there gets its unit rows, and one without gets an
 * add button if some unit has a price. Taps start basket commands without waiting for them, and
 * the page follows by rendering again from the watched basket.
 */
import { useState } from 'react';
import { addProductUnit, lowerProductUnit } from '@/controllers/basket_commands';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import type { Products } from '@/models/products';
import type { Prices } from '@/models/quantities';
import { useRoute, useStack } from '@/navigation/navigator';
import { getDate } from '@/services/dates';
import { useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { decimalText } from '@/utils/decimal_text';
import { logFailure } from '@/utils/log';
import { Icon, ICONS } from '@/views/widgets/icons';
import { MyBasketWidget } from '@/views/widgets/my_basket_widget';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import { IDENTITY, isIdentity, PinchZoom, type Transformation } from '@/views/widgets/pinch_zoom';
import { openQuantityDialog, PriceRow } from '@/views/widgets/product_card_item';
import './single_product_screen.css';

/** The unit the add button puts into the basket: the first one with a price; none without. */
export function firstPricedUnit(product: Products): Prices | undefined {
  // Zero marks a unit without a price, so values [0, 2.5] give the second unit, while [0, 0] and
  // an empty list give undefined. The add button is hidden in that last case.
  return product.prices.find((price) => price.value !== 0);
}

/** The corners a price tag rounds: the first tag's lower left, the last's lower right when several. */
export function tagCorners(index: number, count: number): { left: boolean; right: boolean } {
  // The count check keeps a lone tag from rounding on the right. For three tags, index 0 gives
  // left, index 1 gives neither and index 2 gives right.
  return { left: index === 0, right: count > 1 && index === count - 1 };
}

/** Basket changes from the catalog are not waited for; the basket logs its own failures. */
function start(change: Promise<unknown>): void {
  // The empty handler marks the promise as handled, so a failed change does not surface as an
  // unhandled rejection.
  change.catch(() => undefined);
}

/** The page of one product: its pictures, prices per unit, facts and basket controls. */
export function SingleProductScreen({ product }: { product: Products }) {
  const t = useTranslations();
  const route = useRoute();
  const stack = useStack();
  const basket = useWatch(ShoppingCartsProvider);
  const brands = useWatch(BrandsProvider);
  // The initialiser runs on the first render only; later the picture changes through the
  // thumbnails. A product without pictures starts with an empty name, which is passed on as an
  // empty source instead of being turned into an upload address.
  const [picture, setPicture] = useState(() => product.poster[0] ?? '');
  const [interactiveController, setTransformation] = useState<Transformation>(IDENTITY);

  // An undefined line is the page's sole test for not being in the basket. A line whose quantities
  // include zeros still counts as present and keeps the add button away.
  const line = basket.lineOf(product.id);
  const inBasket = line !== undefined;
  // The zoom state is owned here and handed to the pinch widget, because the visibility of the
  // details and rows depends on it too.
  const detailsShown = isIdentity(interactiveController);
  const priced = firstPricedUnit(product);
  // A tap while zoomed brings the picture back to its place and the details with it.
  const restore = () => {
    // Clicks on thumbnails bubble up to the lower section, which also calls this. The details are
    // shown only at the identity, so the check makes such clicks leave the zoom state alone.
    if (!isIdentity(interactiveController)) setTransformation(IDENTITY);
  };

  const brand = brands.getProductBrand(product.brand);
  // An empty id is how a brand that could not be found shows itself. The whole line, label
  // included, is then left blank.
  const brandLine = brand.id === '' ? '' : `${t.text('brand')}: ${brand.name}`;
  // Missing parts become empty text, so no "undefined" is shown. Without a country the first line
  // is the label followed by two spaces, and without a date the second ends after its colon.
  const madeIn =
    `${t.text('madeIn')} ${product.madeIn ?? ''} \n ${t.text('expDate')}: ` +
    (product.expDate ? getDate(product.expDate) : '');

  // Unit rows take their shade from the index in the full price list: with four prices, indexes 1
  // and 3 are light. Unpriced units draw nothing but still use up an index, so priced neighbours
  // may share a shade.
  return (
    <main className="page single-product">
      <header className="single-product-bar">
        <button
          type="button"
          className="icon-button single-product-back"
          aria-label={t.text('back')}
          onClick={() => route?.close()}
        >
          <Icon path={ICONS.back} />
        </button>
        <h1>{t.text('appName')}</h1>
        <MyBasketWidget />
      </header>
      <div className="single-product-body">
        <section className="single-product-picture">
          <PinchZoom
            transformation={interactiveController}
            onChange={setTransformation}
            onTap={restore}
          >
            <div className="single-product-frame">
              <NetworkImage
                src={picture === '' ? '' : uploadsUrl(picture)}
                alt={product.name}
                width="100%"
                height="100%"
                placeholder={false}
                priority
              />
            </div>
          </PinchZoom>
          <ul className="single-product-tags" aria-label="Prices">
            {product.prices.map((price, index) => {
              // The full list length is passed, counting unpriced units, because those still
              // occupy a tag and so affect which tag is last.
              const corners = tagCorners(index, product.prices.length);
              const className =
                'single-product-tag' +
                (corners.left ? ' round-left' : '') +
                (corners.right ? ' round-right' : '');
              // A unit with value 0 keeps its list item but loses the text, which holds its place
              // in the strip. The index in the key keeps two prices with the same unit apart.
              return (
                <li key={`${index}-${price.unit}`} className={className}>
                  {price.value === 0 ? null : (
                    <>
                      <span className="single-product-tag-price">
                        {decimalText(price.value)} {price.currency}/
                      </span>
                      <span className="single-product-tag-unit">{price.unit}</span>
                    </>
                  )}
                </li>
              );
            })}
          </ul>
        </section>
        <section className="single-product-lower" onClick={restore}>
          {detailsShown && (
            <div className="single-product-details">
              <div className="single-product-thumbnails">
                {product.poster.map((name, index) => (
                  <button
                    key={`${index}-${name}`}
                    type="button"
                    className="single-product-thumbnail"
                    aria-label={`Picture ${index + 1}`}
                    aria-pressed={name === picture}
                    onClick={() => setPicture(name)}
                  >
                    <NetworkImage
                      src={name === '' ? '' : uploadsUrl(name)}
                      width="100%"
                      height="100%"
                      fit="cover"
                      placeholder={false}
                    />
                  </button>
                ))}
              </div>
              <h2 className="single-product-name">{product.name}</h2>
              <p className="single-product-strong">{`${product.quantityDes ?? ''} `}</p>
              <p>{brandLine}</p>
              <p className="single-product-made-in">{madeIn}</p>
              <p className="single-product-strong">{`${t.text('description')}:`}</p>
              <p className="single-product-description">{product.description}</p>
            </div>
          )}
          {detailsShown && inBasket && (
            <div className="single-product-rows">
              {product.prices.map((price, index) =>
                price.value === 0 ? null : (
                  <PriceRow
                    key={`${index}-${price.unit}`}
                    light={index === 1 || index > 2}
                    price={price}
                    line={line}
                    onPlus={() => start(addProductUnit(basket, product, price.unit))}
                    onMinus={() => start(lowerProductUnit(basket, product.id, price.unit))}
                    onPick={(current) =>
                      void openQuantityDialog(stack, product, price, current).catch(logFailure)
                    }
                  />
                ),
              )}
            </div>
          )}
        </section>
      </div>
      {!inBasket && priced && (
        <button
          type="button"
          className="single-product-add"
          aria-label="Add to basket"
          onClick={() => start(addProductUnit(basket, product, priced.unit))}
        >
          <Icon path={ICONS.add} />
        </button>
      )}
    </main>
  );
}
