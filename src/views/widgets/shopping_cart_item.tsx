import { lowerLineUnit, raiseLineUnit } from '@/controllers/basket_commands';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import type { CartItems } from '@/models/cart_items';
import { Products } from '@/models/products';
import { useTranslations } from '@/translation';
import type { Prices, Quantities } from '@/models/quantities';
import { useStack } from '@/navigation/navigator';
import { useRead } from '@/state/hooks';
import { decimalText } from '@/utils/decimal_text';
import { productById } from '@/utils/products_list';
import { roundToTwoDecimals } from '@/utils/rounding';
import { openQuantityDialog } from '@/views/widgets/product_card_item';
import './shopping_cart_item.css';
import { Icon, ICONS } from '@/views/widgets/icons';
import { logFailure } from '@/utils/log';

/** A row's amount: the quantity times the unit price, to the cent (halves upward). */
export function getPrice(quantity: number, price: number): number {
  return roundToTwoDecimals(quantity * price);
}

/** The product a line shows: the first of the product table with its id, else an empty one. */
export function lineProduct(line: CartItems): Products {
  return productById(line.product) ?? new Products();
}

/**
 * The unit rows of a line, in the line's order: a quantity gets a row when the product has a
 * price in its unit and the first such price is not 0 (a quantity of 0 keeps its row).
 */
export function unitRows(
  line: CartItems,
  product: Products,
): { quantity: Quantities; price: Prices }[] {
  const rows: { quantity: Quantities; price: Prices }[] = [];
  for (const quantity of line.quantities) {
    const price = product.prices.find((p) => p.unit === quantity.unit);
    if (price && price.value !== 0) rows.push({ quantity, price });
  }
  return rows;
}

/**
 * A tap on this page waits for its write; a failed write is not handled further: the basket
 * logs its own failures.
 */
function tap(write: () => Promise<unknown>): () => void {
  const awaited = async () => {
    await write();
  };
  return () => {
    awaited().catch(() => undefined);
  };
}

/** One basket line: the product's name, one row per priced unit and a delete button. */
export function ShoppingCartItem({ line }: { line: CartItems }) {
  const basket = useRead(ShoppingCartsProvider);
  const stack = useStack();
  const t = useTranslations();
  const product = lineProduct(line);
  const name = product.name;

  return (
    <article className="cart-item" aria-label={name || 'Basket line'}>
      <div className="cart-item-texts">
        <h2 className="cart-item-name">{name}</h2>
        <p className="cart-item-description">{product.quantityDes ?? ''}</p>
      </div>
      <div className="cart-item-rows">
        {unitRows(line, product).map(({ quantity, price }, index) => (
          <div className="cart-row" key={`${index}-${quantity.unit}`}>
            <span className="cart-row-price">{decimalText(price.value)} X </span>
            <div className="cart-row-control">
              <button
                type="button"
                className="cart-row-step minus"
                aria-label={t.format('lessUnit', { unit: quantity.unit })}
                onClick={tap(() => lowerLineUnit(basket, line, quantity))}
              >
                <Icon path={ICONS.minus} />
              </button>
              <button
                type="button"
                className="cart-row-quantity"
                onClick={() =>
                  void openQuantityDialog(stack, product, price, quantity).catch(logFailure)
                }
              >
                <span>
                  {decimalText(quantity.value)} {quantity.unit}(s)
                </span>
                <Icon path={ICONS.dropDown} />
              </button>
              <button
                type="button"
                className="cart-row-step plus"
                aria-label={t.format('moreUnit', { unit: quantity.unit })}
                onClick={tap(() => raiseLineUnit(basket, line, quantity))}
              >
                <Icon path={ICONS.plus} />
              </button>
            </div>
            <span className="cart-row-amount" data-testid="row-amount">
              {decimalText(getPrice(quantity.value, price.value))}
              <br />
              {price.currency}
            </span>
          </div>
        ))}
      </div>
      <button
        type="button"
        className="cart-item-delete"
        aria-label={t.format('deleteNamed', { name }).trim()}
        onClick={tap(() => basket.deleteCartItem(line))}
      >
        <Icon path={ICONS.trash} />
      </button>
    </article>
  );
}
