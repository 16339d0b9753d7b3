import { useCartLine } from '@/controllers/basket_hooks';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import type { Products } from '@/models/products';
import { Quantities, type Prices } from '@/models/quantities';
import { useRoute } from '@/navigation/navigator';
import { useRead } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { decimalText } from '@/utils/decimal_text';
import './quantity_dialog.css';

/** The quantities a buyer may choose: 0.5 to 100 in steps of 0.5. */
export const QUANTITY_CHOICES: readonly number[] = Object.freeze(
  Array.from({ length: 200 }, (_, i) => (i + 1) * 0.5),
);

/** One choice as the picker reads it: "1.5 Carton x 2000.0 = 3000.0 USD". */
export function choiceText(choice: number, price: Prices): string {
  return (
    `${decimalText(choice)} ${price.unit} x ${decimalText(price.value)} = ` +
    `${decimalText(choice * price.value)} ${price.currency}`
  );
}

/** The bottom sheet that sets one unit's quantity of a product's basket line. */
export function QuantityDialog({
  product,
  price,
  quantity,
}: {
  product: Products;
  price: Prices;
  quantity: Quantities;
}) {
  const basket = useRead(ShoppingCartsProvider);
  const route = useRoute();
  const t = useTranslations();
  const line = useCartLine(product.id);
  const opened = quantity.value;

  const choose = (choice: number) => {
    if (line) {
      basket
        .setItemQuantity(line, new Quantities(choice, price.unit))
        // The basket logs its own failures; the sheet closes in every case.
        .catch(() => undefined);
    }
    route?.close();
  };

  return (
    <section
      className="quantity-dialog"
      role="dialog"
      aria-modal="true"
      aria-label="Select Quantity"
    >
      <div className="quantity-dialog-top">
        <button type="button" aria-label={t.text('back')} onClick={() => route?.close()}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
          </svg>
        </button>
        <h2>Select Quantity</h2>
      </div>
      <hr className="quantity-dialog-divider" />
      <ul className="quantity-dialog-list">
        {QUANTITY_CHOICES.map((choice) => {
          const chosen = choice === opened;
          return (
            <li key={choice}>
              <button
                type="button"
                aria-current={chosen ? 'true' : undefined}
                data-autofocus={chosen ? true : undefined}
                onClick={() => choose(choice)}
              >
                {chosen ? (
                  <svg className="quantity-dialog-check" viewBox="0 0 24 24" aria-hidden="true">
                    <path d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
                  </svg>
                ) : (
                  <span className="quantity-dialog-check" />
                )}
                <span>{choiceText(choice, price)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
