/*
 * Shows the basket held by ShoppingCartsProvider as a list with a priced summary, and leads on to
 * the points sheet, the product listing or the order details. One subtotal is worked out per
 * render and feeds both the closing row of the list and summaryRows, which hands it to basketTotal
 * together with the redeemed points. Going on to order details takes two checks, first on
 * quantities and then on pricing, and a refusal by either shows a toast and keeps the page where
 * it is. The button handlers pass through run, which sends rejected promises to logFailure.
 */
import { useEffect, useRef } from 'react';
import {
  basketTotal,
  goodsSubtotal,
  pointsWorth,
  pricingRefusal,
  pricingRefusalText,
} from '@/controllers/checkout_totals';
import { useProductsList } from '@/controllers/basket_hooks';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { CartItems } from '@/models/cart_items';
import { useStack } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { pushPage, runOnce } from '@/navigation/routes';
import { useWatch } from '@/state/hooks';
import { useTranslations, type Translations } from '@/translation';
import { decimalText } from '@/utils/decimal_text';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { LabelButton } from '@/views/widgets/label_button';
import { PullToRefresh } from '@/views/widgets/pull_to_refresh';
import { ShoppingCartItem } from '@/views/widgets/shopping_cart_item';
import './cart_screen.css';
import { Icon, ICONS } from '@/views/widgets/icons';
import { logFailure } from '@/utils/log';
import { PageBar } from '@/views/widgets/page_bar';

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
  const value = pointsWorth(redeemedPoints);
  const total = basketTotal(subtotal, redeemedPoints);
  const closing: [string, string] = [t.text('deliveryFeeAtCheckout'), t.text('vatInclusive')];
  // Without points the band has two rows: the total stands under the sub-total label, then the
  // closing texts. With points there are four, because the deduction and a separate total are
  // added.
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
  // An empty basket gives false, and so does a line without quantities, since some over an empty
  // array is false. Quantities 0 and 0 are refused, while 0 and 2 pass on the second one.
  return lines.some((line) => line.quantities.some((quantity) => quantity.value > 0));
}

/** Opens the points sheet over the basket; while its module loads, a second tap does nothing. */
async function callTovaroPoints(stack: PageStack, name: string): Promise<void> {
  // The function passes itself as the second argument because it is the same reference on every
  // tap, whereas the arrow after it is created anew each time and could not identify a repeat.
  await runOnce(stack, callTovaroPoints, async () => {
    const { RedeemPointsWidget } = await import('@/views/widgets/redeem_points_widget');
    await stack.push(
      <div className="cart-points-sheet" role="dialog" aria-modal="true" aria-label={name}>
        <RedeemPointsWidget />
      </div>,
      { kind: 'sheet' },
    );
  });
}

/** The basket page: the lines, the subtotal, the points and the way to checkout. */
export function CartScreen() {
  const t = useTranslations();
  const stack = useStack();
  const categories = useWatch(CategoriesProvider);
  const subCategories = useWatch(SubCategoriesProvider);
  const basket = useWatch(ShoppingCartsProvider);
  const products = useWatch(ProductsProvider);
  useProductsList();

  // Reads the basket stored by an earlier run; a failed load leaves what the basket holds.
  const refreshBasketItems = () => basket.getAllCartItems().catch(() => undefined);
  const started = useRef(false);
  // No dependency list is given, so the effect runs after every render. The ref limits the load to
  // the first run, and it is set before the call so that a render during the load does not start
  // another.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    refreshBasketItems().catch(logFailure);
  });

  // The selection is worked out here: the sub-categories' own feed follows only later.
  const addItems = async () => {
    const all = categories.allCategories;
    // With no categories loaded there is nothing to select, so the tap ends without opening the
    // listing.
    if (all.length === 0) return;
    const first = all[0];
    categories.setCategory(first);
    const subs = subCategories.allSubCategories.filter((sub) => sub.category === first.id);
    // The selections come before the push so that the listing opens on them. If the first category
    // has no sub-categories, the earlier sub-category selection stays.
    if (subs.length > 0) subCategories.setCategory(subs[0]);
    await pushPage(stack, 'categoryProducts');
  };

  const onContinue = async () => {
    // Quantities are checked before prices, so an empty basket gets the request to add an item and
    // not a pricing message.
    if (!hasOrderableQuantity(basket.cartItems)) {
      showBottomToast(t.text('addItemToBasket'));
      return;
    }
    const refused = pricingRefusal(basket.cartItems, products);
    if (refused) {
      showBottomToast(pricingRefusalText(refused, t));
      return;
    }
    await pushPage(stack, 'orderDetails');
  };

  // The goods are priced from the product table, as at checkout.
  const subtotal = goodsSubtotal(basket.cartItems);

  // Wraps an async action as a plain click handler. The action starts only on the tap, and because
  // the actions passed in are async functions, even an error thrown early in one arrives as a
  // rejection and is logged.
  const run = (action: () => Promise<unknown>) => () => void action().catch(logFailure);

  // The index in each line's key keeps two lines of the same product apart. Summary rows are keyed
  // by their left text, so the texts in one band must differ. The amount that closes the list is
  // the subtotal before points, while the footer also shows the points.
  return (
    <main className="page cart-screen">
      <PageBar title={t.text('appName')}>
        <button type="button" className="cart-bar-add" onClick={run(addItems)}>
          <span>{t.text('addItems')}</span>
          <Icon path={ICONS.add} />
        </button>
      </PageBar>
      <PullToRefresh className="cart-list" onRefresh={refreshBasketItems}>
        {basket.cartItems.map((line, index) => (
          <ShoppingCartItem key={`${index}-${line.product ?? ''}`} line={line} />
        ))}
        <div className="cart-closing-row">
          <span>{t.text('subTotal')}</span>
          <span className="cart-closing-amount">
            <strong data-testid="list-subtotal">{basketAmount(subtotal)}</strong>
            <small>+ {t.text('deliveryFee')}</small>
          </span>
        </div>
      </PullToRefresh>
      <footer className="cart-footer">
        <dl className="cart-summary" aria-label={t.text('summary')}>
          {summaryRows(subtotal, basket.redeemedPoints, t).map(([left, right]) => (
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
            onTap={run(() => callTovaroPoints(stack, t.text('tpoints')))}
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
