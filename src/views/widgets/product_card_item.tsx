import { memo, useReducer, type MouseEvent } from 'react';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { CartItems } from '@/models/cart_items';
import type { Products } from '@/models/products';
import { Prices, Quantities } from '@/models/quantities';
import { useStack } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { getDate } from '@/services/dates';
import { useRead, useSelected } from '@/state/hooks';
import { errorText } from '@/utils/api_error';
import { decimalText } from '@/utils/decimal_text';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import './product_card_item.css';
import { Icon, ICONS } from '@/views/widgets/icons';

/**
 * The basket line of one product, re-rendering only when that line changes: a basket change
 * draws again the cards whose product it touched, not the whole listing.
 */
export function useCartLine(productId: string): CartItems | undefined {
  return useSelected(useRead(ShoppingCartsProvider), (basket) => basket.lineOf(productId));
}

/** The line's quantity in a unit; 0 of an empty unit when the line has none. */
export function currentQuantity(line: CartItems | undefined, unit: string): Quantities {
  return line?.quantities.find((q) => q.unit === unit) ?? new Quantities(0, '');
}

/** Basket changes from the catalog are not waited for; the basket logs its own failures. */
function start(change: Promise<unknown>): void {
  change.catch(() => undefined);
}

/** Opens the quantity picker for one unit of a product as a bottom sheet. */
export async function openQuantityDialog(
  stack: PageStack,
  product: Products,
  price: Prices,
  quantity: Quantities,
): Promise<void> {
  const { QuantityDialog } = await import('@/views/widgets/quantity_dialog');
  await stack.push(<QuantityDialog product={product} price={price} quantity={quantity} />, {
    kind: 'sheet',
  });
}

const stop = (event: MouseEvent) => event.stopPropagation();

/** The tile of one product in every listing, with one basket row per priced unit. */
export const ProductCardItem = memo(function ProductCardItem({ product }: { product: Products }) {
  const basket = useRead(ShoppingCartsProvider);
  const stack = useStack();
  const line = useCartLine(product.id);
  const poster = product.poster[0] ?? '';

  const openProduct = async () => {
    const { SingleProductScreen } = await import('@/views/screens/single_product_screen');
    await stack.push(<SingleProductScreen product={product} />);
  };

  return (
    <article
      className="product-card"
      aria-label={product.name}
      onClick={() => void openProduct().catch((error: unknown) => console.log(errorText(error)))}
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
        {product.madeIn ? <p>Made in {product.madeIn}</p> : null}
        {product.expDate ? <p>Exp Date: {getDate(product.expDate)}</p> : null}
      </div>
      <div className="product-card-rows">
        {product.prices.map((price, index) =>
          price.value === 0 ? null : (
            <PriceRow
              key={`${index}-${price.unit}`}
              light={index === 1 || index > 2}
              price={price}
              line={line}
              // Each tap reads the line as it is now, not as the card last drew it.
              onPlus={() => {
                const now = basket.lineOf(product.id);
                if (!now) {
                  const quantities = product.prices.map(
                    (p) => new Quantities(p.unit === price.unit ? 1 : 0, p.unit),
                  );
                  start(basket.addItemToCart(new CartItems(quantities, product.id)));
                } else {
                  start(basket.addItemQuantity(now, currentQuantity(now, price.unit)));
                }
              }}
              onMinus={() => {
                const now = basket.lineOf(product.id);
                if (!now) return;
                const current = currentQuantity(now, price.unit);
                if (current.value === 0.5) {
                  const named = new CartItems([new Quantities(1, price.unit)], product.id);
                  start(basket.deleteCartItem(named));
                } else {
                  start(basket.reduceItemQuantity(now, current));
                }
              }}
              onPick={(current) =>
                void openQuantityDialog(stack, product, price, current).catch((error: unknown) =>
                  console.log(errorText(error)),
                )
              }
            />
          ),
        )}
      </div>
    </article>
  );
});

function PriceRow({
  price,
  line,
  light,
  onPlus,
  onMinus,
  onPick,
}: {
  price: Prices;
  line: CartItems | undefined;
  light: boolean;
  onPlus: () => void;
  onMinus: () => void;
  onPick: (current: Quantities) => void;
}) {
  // A raise or a lowering changes the line's own quantity record at once: the row draws it
  // then, alone, without waiting for the basket to be stored and read back.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const inBasket = line !== undefined;
  const current = currentQuantity(line, price.unit);
  const priceText = `${decimalText(price.value)} ${price.currency}`;
  const plus = () => {
    onPlus();
    redraw();
  };
  const minus = () => {
    onMinus();
    redraw();
  };
  return (
    <div className={light ? 'product-row light' : 'product-row'} onClick={stop}>
      {inBasket && (
        <>
          <button
            type="button"
            className="product-row-button"
            aria-label={current.value === 0.5 ? `Remove ${price.unit}` : `Less ${price.unit}`}
            onClick={minus}
          >
            <Icon path={current.value === 0.5 ? ICONS.trash : ICONS.minus} />
          </button>
          <span className="product-row-connector" />
        </>
      )}
      {inBasket ? (
        <button type="button" className="product-row-middle" onClick={() => onPick(current)}>
          <span>{priceText}</span>
          <span className="product-row-quantity">
            X {decimalText(current.value)} {current.unit}
            <Icon path={ICONS.dropDown} />
          </span>
        </button>
      ) : (
        <div className="product-row-middle">
          <span>
            {priceText} /{price.unit}
          </span>
        </div>
      )}
      <span className="product-row-connector" />
      <button
        type="button"
        className="product-row-button"
        aria-label={inBasket ? `More ${price.unit}` : `Add ${price.unit} to basket`}
        onClick={plus}
      >
        <Icon path={inBasket ? ICONS.plus : ICONS.add} />
      </button>
    </div>
  );
}
