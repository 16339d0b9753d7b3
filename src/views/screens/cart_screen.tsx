import { useEffect, useRef } from 'react';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { CartItems } from '@/models/cart_items';
import { useRoute, useStack } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { useWatch } from '@/state/hooks';
import { useTranslations, type Translations } from '@/translation';
import { errorText } from '@/utils/api_error';
import { decimalText } from '@/utils/decimal_text';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { LabelButton } from '@/views/widgets/label_button';
import { PullToRefresh } from '@/views/widgets/pull_to_refresh';
import { ShoppingCartItem } from '@/views/widgets/shopping_cart_item';
import './cart_screen.css';

const ICONS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  addToBasket:
    'M11 9h2V6h3V4h-3V1h-2v3H8v2h3v3zm-4 9c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zm10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2zm-9.83-3.25l.03-.12.9-1.63h7.45c.75 0 1.41-.41 1.75-1.03l3.86-7.01L19.42 4h-.01l-1.1 2-2.76 5H8.53l-.13-.27L6.16 6l-.95-2-.94-2H1v2h2l3.6 7.59-1.35 2.45c-.16.28-.25.61-.25.96 0 1.1.9 2 2 2h12v-2H7.42c-.13 0-.25-.11-.25-.25z',
  giftCard:
    'M20 6h-2.18c.11-.31.18-.65.18-1 0-1.66-1.34-3-3-3-1.05 0-1.96.54-2.5 1.35l-.5.67-.5-.68C10.96 2.54 10.05 2 9 2 7.34 2 6 3.34 6 5c0 .35.07.69.18 1H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2zm-5-2c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zM9 4c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm11 15H4v-2h16v2zm0-5H4V8h5.08L7 10.83 8.62 12 11 8.76l1-1.36 1 1.36L15.38 12 17 10.83 14.92 8H20v6z',
  forward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
} as const;

function Icon({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} />
    </svg>
  );
}

/** A basket amount: the shortest decimal text, then "$". */
export function basketAmount(value: number): string {
  return `${decimalText(value)}$`;
}

/** The rows of the summary band under the list, as [left, right] texts. */
export function summaryRows(
  subtotal: number,
  redeemedPoints: number,
  t: Translations,
): [string, string][] {
  const value = redeemedPoints / 10;
  const total = subtotal - value;
  const closing: [string, string] = [t.text('deliveryFeeAtCheckout'), t.text('vatInclusive')];
  if (redeemedPoints <= 0) return [[t.text('subTotal'), basketAmount(total)], closing];
  return [
    [t.text('subTotal'), basketAmount(subtotal)],
    [`${t.text('redeemedPoints')} (${decimalText(redeemedPoints)} pts)`, `-${basketAmount(value)}`],
    [t.text('total'), basketAmount(total)],
    closing,
  ];
}

/** A basket can go to checkout only when some unit of it has a quantity above 0. */
export function hasOrderableQuantity(lines: readonly CartItems[]): boolean {
  return lines.some((line) => line.quantities.some((quantity) => quantity.value > 0));
}

/** Opens the points sheet over the basket. */
async function callTovaroPoints(stack: PageStack): Promise<void> {
  const { RedeemPointsWidget } = await import('@/views/widgets/redeem_points_widget');
  await stack.push(
    <div className="cart-points-sheet">
      <RedeemPointsWidget />
    </div>,
    { kind: 'sheet' },
  );
}

/** The basket page: the lines, the subtotal, the points and the way to checkout. */
export function CartScreen() {
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  const categories = useWatch(CategoriesProvider);
  const subCategories = useWatch(SubCategoriesProvider);
  const basket = useWatch(ShoppingCartsProvider);
  useWatch(ProductsProvider);

  // Reads the basket stored by an earlier run; a failed load leaves what the basket holds.
  const refreshBasketItems = () => basket.getAllCartItems().catch(() => undefined);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void refreshBasketItems();
  });

  // The selection is worked out here: the sub-categories' own feed follows only later.
  const addItems = async () => {
    const all = categories.allCategories;
    if (all.length === 0) return;
    const first = all[0];
    categories.setCategory(first);
    const subs = subCategories.allSubCategories.filter((sub) => sub.category === first.id);
    if (subs.length > 0) subCategories.setCategory(subs[0]);
    const { CategoryProducts } = await import('@/views/screens/category_products');
    await stack.push(<CategoryProducts />);
  };

  const onContinue = async () => {
    if (!hasOrderableQuantity(basket.cartItems)) {
      showBottomToast(t.text('addItemToBasket'));
      return;
    }
    const { OrderDetailsc } = await import('@/views/screens/order_detailsc');
    await stack.push(<OrderDetailsc />);
  };

  const run = (action: () => Promise<unknown>) => () =>
    void action().catch((error: unknown) => console.log(errorText(error)));

  return (
    <main className="page cart-screen">
      <header className="cart-bar">
        <button
          type="button"
          className="cart-bar-back"
          aria-label="Back"
          onClick={() => (route ? route.close() : stack.pop())}
        >
          <Icon path={ICONS.back} />
        </button>
        <h1>{t.text('appName')}</h1>
        <button type="button" className="cart-bar-add" onClick={run(addItems)}>
          <span>{t.text('addItems')}</span>
          <Icon path={ICONS.addToBasket} />
        </button>
      </header>
      <PullToRefresh className="cart-list" onRefresh={refreshBasketItems}>
        {basket.cartItems.map((line, index) => (
          <ShoppingCartItem key={`${index}-${line.product ?? ''}`} line={line} />
        ))}
        <div className="cart-closing-row">
          <span>{t.text('subTotal')}</span>
          <span className="cart-closing-amount">
            <strong data-testid="list-subtotal">{basketAmount(basket.subtotal)}</strong>
            <small>+ {t.text('deliveryFee')}</small>
          </span>
        </div>
      </PullToRefresh>
      <footer className="cart-footer">
        <dl className="cart-summary" aria-label="Summary">
          {summaryRows(basket.subtotal, basket.redeemedPoints, t).map(([left, right]) => (
            <div key={left} className="cart-summary-row">
              <dt>{left}</dt>
              <dd>{right}</dd>
            </div>
          ))}
        </dl>
        <div className="cart-buttons">
          <LabelButton
            label={t.text('tpoints')}
            textColor="#000"
            color="rgba(10, 86, 163, 0.2)"
            icon={<Icon path={ICONS.giftCard} />}
            onTap={run(() => callTovaroPoints(stack))}
            className="cart-points-button"
            style={{ height: 50 }}
          />
          <LabelButton
            label={t.text('continue')}
            textColor="#fff"
            icon={<Icon path={ICONS.forward} />}
            onTap={run(onContinue)}
            style={{ height: 50 }}
          />
        </div>
      </footer>
    </main>
  );
}
