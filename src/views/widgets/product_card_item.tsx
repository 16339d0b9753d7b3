import { memo, type MouseEvent } from 'react';
import { addProductUnit, lowerProductUnit } from '@/controllers/basket_commands';
import { currentQuantity, useCartUnit } from '@/controllers/basket_hooks';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import type { CartItems } from '@/models/cart_items';
import type { Products } from '@/models/products';
import { Quantities, type Prices } from '@/models/quantities';
import { useStack } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { pushPage, runOnce } from '@/navigation/routes';
import { getDate } from '@/services/dates';
import { useRead } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { decimalText } from '@/utils/decimal_text';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import './product_card_item.css';
import { HOME_ICONS as ICONS } from '@/views/widgets/home_icons';
import {
  addStyleRules,
  iconBitmaps,
  iconImage,
  replaceStyleRules,
} from '@/views/widgets/style_rules';
import { afterFirstScreen } from '@/utils/first_screen';
import { logFailure } from '@/utils/log';

/** Basket changes from the catalog are not waited for; the basket logs its own failures. */
function start(change: Promise<unknown>): void {
  change.catch(() => undefined);
}

/**
 * Opens the quantity picker for one unit of a product as a bottom sheet. While its module loads,
 * a second opening does nothing.
 */
export async function openQuantityDialog(
  stack: PageStack,
  product: Products,
  price: Prices,
  quantity: Quantities,
): Promise<void> {
  await runOnce(stack, openQuantityDialog, async () => {
    const { QuantityDialog } = await import('@/views/widgets/quantity_dialog');
    await stack.push(<QuantityDialog product={product} price={price} quantity={quantity} />, {
      kind: 'sheet',
    });
  });
}

const stop = (event: MouseEvent) => event.stopPropagation();

// The rows' marks are backgrounds of their buttons rather than drawings of their own: a row is
// three elements (six in the basket) instead of seven (eleven), which a keystroke's results and
// a tap's change cost far less to make, style and lay out.
const ROW_ICONS = {
  'row-icon-add': ICONS.add,
  'row-icon-plus': ICONS.plus,
  'row-icon-minus': ICONS.minus,
  'row-icon-trash': ICONS.trash,
};
type RowIcon = keyof typeof ROW_ICONS;
const rowIconRules = (image: (name: RowIcon) => string) =>
  (Object.keys(ROW_ICONS) as RowIcon[])
    .map((name) => `.product-row-button.${name}{background-image:${image(name)}}`)
    .join('\n');
addStyleRules('product-row-icons', () =>
  rowIconRules((name) => iconImage(ROW_ICONS[name], '#fff')),
);
// Vector marks, drawn again at each paint, cost the frame of a keystroke's results about a
// tenth: once the first screen is in, the marks become bitmaps of the same paths. A page that
// cannot draw them (a test DOM) keeps the vector marks and waits for nothing.
if (typeof Path2D !== 'undefined') {
  afterFirstScreen(() => {
    iconBitmaps(ROW_ICONS, '#fff', 18)
      .then((bitmaps) => {
        if (bitmaps)
          replaceStyleRules(
            'product-row-icons',
            rowIconRules((name) => bitmaps[name]),
          );
      })
      .catch(logFailure);
  });
}

/**
 * The tile of one product in every listing, with one basket row per priced unit. A basket change
 * draws again the rows of the units it changed, not the tile.
 */
export const ProductCardItem = memo(function ProductCardItem({ product }: { product: Products }) {
  const stack = useStack();
  const poster = product.poster[0] ?? '';

  const openProduct = () => pushPage(stack, 'singleProduct', { product });

  return (
    <article
      className="product-card"
      aria-label={product.name}
      onClick={() => void openProduct().catch(logFailure)}
      // From a keyboard the card opens its product as a tap does; its own buttons keep their keys.
      tabIndex={0}
      onKeyDown={(event) => {
        if (event.target !== event.currentTarget) return;
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        openProduct().catch(logFailure);
      }}
    >
      <div className="product-card-picture">
        <NetworkImage
          src={poster === '' ? '' : uploadsUrl(poster)}
          alt={product.name}
          width="100%"
          height="100%"
        />
      </div>
      <div className="product-card-texts">
        <h3 className="product-card-name">{product.name}</h3>
        {product.quantityDes ? <p>{product.quantityDes}</p> : null}
        {product.madeIn ? <p>{`Made in ${product.madeIn}`}</p> : null}
        {product.expDate ? <p>{`Exp Date: ${getDate(product.expDate)}`}</p> : null}
      </div>
      <div className="product-card-rows">
        {product.prices.map((price, index) =>
          price.value === 0 ? null : (
            <CardPriceRow
              key={`${index}-${price.unit}`}
              light={index === 1 || index > 2}
              product={product}
              price={price}
            />
          ),
        )}
      </div>
    </article>
  );
});

/** A card's row of one unit, following that unit of the product's basket line. */
const CardPriceRow = memo(function CardPriceRow({
  product,
  price,
  light,
}: {
  product: Products;
  price: Prices;
  light: boolean;
}) {
  const basket = useRead(ShoppingCartsProvider);
  const stack = useStack();
  const quantity = useCartUnit(product.id, price.unit);
  return (
    <BasketRow
      price={price}
      light={light}
      inBasket={quantity !== undefined}
      current={quantity ?? new Quantities(0, '')}
      onPlus={() => start(addProductUnit(basket, product, price.unit))}
      onMinus={() => start(lowerProductUnit(basket, product.id, price.unit))}
      onPick={(current) =>
        void openQuantityDialog(stack, product, price, current).catch(logFailure)
      }
    />
  );
});

/** One unit's basket row of a product's line: minus (or trash at 0.5), the price or quantity, plus. */
export function PriceRow({
  line,
  ...row
}: {
  price: Prices;
  line: CartItems | undefined;
  light: boolean;
  onPlus: () => void;
  onMinus: () => void;
  onPick: (current: Quantities) => void;
}) {
  return (
    <BasketRow
      {...row}
      inBasket={line !== undefined}
      current={currentQuantity(line, row.price.unit)}
    />
  );
}

/** The row itself, from whether the product is in the basket and the unit's quantity. */
function BasketRow({
  price,
  light,
  inBasket,
  current,
  onPlus,
  onMinus,
  onPick,
}: {
  price: Prices;
  light: boolean;
  inBasket: boolean;
  current: Quantities;
  onPlus: () => void;
  onMinus: () => void;
  onPick: (current: Quantities) => void;
}) {
  const t = useTranslations();
  const priceText = `${decimalText(price.value)} ${price.currency}`;
  const trash = current.value === 0.5;
  return (
    <div
      className={`product-row${light ? ' light' : ''}${inBasket ? ' in-basket' : ''}`}
      onClick={stop}
    >
      {inBasket && (
        <button
          type="button"
          className={`product-row-button ${trash ? 'row-icon-trash' : 'row-icon-minus'}`}
          aria-label={t.format(trash ? 'removeUnit' : 'lessUnit', { unit: price.unit })}
          onClick={onMinus}
        />
      )}
      {inBasket ? (
        <button type="button" className="product-row-middle" onClick={() => onPick(current)}>
          <span>{priceText}</span>
          <span className="product-row-quantity">
            {`X ${decimalText(current.value)} ${current.unit}`}
          </span>
        </button>
      ) : (
        <div className="product-row-middle">{`${priceText} /${price.unit}`}</div>
      )}
      <button
        type="button"
        className={`product-row-button ${inBasket ? 'row-icon-plus' : 'row-icon-add'}`}
        aria-label={t.format(inBasket ? 'moreUnit' : 'addUnitToBasket', { unit: price.unit })}
        onClick={onPlus}
      />
    </div>
  );
}
