/*
 * Shows the delivery step of a basket order and places the order on Confirm.
 * DeliveryModeScreencState is made once per opened page and holds the two things that must outlast
 * a render: the delivery date and the checkout. The chosen package and slot are kept in the
 * OrdersProvider instead, so they survive the page. Tapping a package goes through choosePackage,
 * which gets both the provider and the shared date; Confirm hands that date to BasketCheckout, and
 * once the order is stored the callback given to useOrderStep opens the confirmation.
 */
import { useEffect, useState } from 'react';
import { useProductsList } from '@/controllers/basket_hooks';
import { BasketCheckout, type CheckoutProviders, type OrderStep } from '@/controllers/checkout';
import type { CheckoutTotals } from '@/controllers/checkout_totals';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { PointsProvider } from '@/controllers/providers/points_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { connectSharedSocket } from '@/controllers/providers/shared_socket';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import type { Orders } from '@/models/orders';
import { useRoute, useStack } from '@/navigation/navigator';
import { useRead, useRegistry, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { decimalText } from '@/utils/decimal_text';
import { deliveryPackages } from '@/utils/delivery_packages';
import { DeliveryPackageCard } from '@/views/widgets/delivery_package_card';
import {
  choosePackage,
  DeliveryTimeSection,
  openingDeliveryDate,
  type DeliveryDate,
} from '@/views/widgets/delivery_time_section';
import { LabelButton } from '@/views/widgets/label_button';
import { Loading } from '@/views/widgets/loading';
import { openSuccessfulOrder, useOrderStep } from '@/views/widgets/order_step';
import './delivery_mode_screenc.css';
import { Icon, ICONS } from '@/views/widgets/icons';
import { logFailure } from '@/utils/log';
import { PageBar } from '@/views/widgets/page_bar';

/** Checkout step 2's state: the delivery date and the checkout of the order. */
export class DeliveryModeScreencState {
  /**
   * One holder shared by the package cards, the slot section and confirm, and its date changes in
   * place. Handing one of them a copy would let the page show one date and the order carry
   * another.
   */
  readonly deliveryDate: DeliveryDate;
  readonly checkout: BasketCheckout;

  constructor(
    order: Orders,
    providers: CheckoutProviders,
    step: OrderStep<Orders>,
    now: Date = new Date(),
  ) {
    // A package and slot kept from an earlier checkout may be past today's cut-off by now.
    this.deliveryDate = openingDeliveryDate(providers.orders, now);
    this.checkout = new BasketCheckout(order, providers, step);
  }

  totals(): CheckoutTotals {
    return this.checkout.totals();
  }

  /** Places the order; a second tap while one runs gets the running one. */
  confirm(): Promise<void> {
    // The date is read at the tap, so a date picked or moved since the page was opened is the one
    // that is booked.
    return this.checkout.place(this.deliveryDate.date);
  }
}

/** Checkout step 2: the delivery package, date and slot of a basket order, and its total. */
export function DeliveryModeScreenc({ order }: { order: Orders }) {
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  const registry = useRegistry();
  const auth = useWatch(AuthProvider);
  const orders = useWatch(OrdersProvider);
  const basket = useWatch(ShoppingCartsProvider);
  const points = useWatch(PointsProvider);
  const products = useRead(ProductsProvider);
  // The totals are priced from the product table, which a refused confirmation loads again.
  useProductsList();
  // Must come before the state below, which hands step to the checkout. The stored order is the
  // one passed on to the confirmation, not the order prop.
  const { step, busy } = useOrderStep<Orders>((stored) => {
    openSuccessfulOrder(stack, route, registry, { order: stored }).catch(logFailure);
  });
  // The initializer runs on the first render only. A new BasketCheckout on each render would lose
  // track of a running one, and a second tap could then place the order twice.
  const [state] = useState(
    () => new DeliveryModeScreencState(order, { auth, orders, basket, points, products }, step),
  );

  useEffect(() => {
    // Runs once the page is mounted, not on each redraw; no cleanup is returned, so closing the
    // step leaves the shared connection alone.
    connectSharedSocket('Disconnected');
  }, []);

  // Worked out again on each render, so a newly chosen package shows at once: goods of 100.0, a
  // fee of 1.2 and points worth 3.0 give 98.2.
  const totals = state.totals();
  // An empty name means that no package is chosen yet. This only changes the button's colours: a
  // tap still reaches the checkout, and the buyer is then asked for a package.
  const chosen = orders.deliveryPackage.name !== '';

  const confirm = () => {
    // The click handler does not wait for the promise, so a rejection is caught and logged here.
    state.confirm().catch(logFailure);
  };

  return (
    <main className="page delivery-mode">
      <PageBar title={t.text('deliveryMode')} tone="light" />
      <div className="delivery-mode-list">
        <div className="delivery-mode-packages">
          {deliveryPackages.map((deliveryPackage) => (
            <DeliveryPackageCard
              key={deliveryPackage.id}
              deliveryPackage={deliveryPackage}
              selected={deliveryPackage.name === orders.deliveryPackage.name}
              fee={orders.getDeliveryPrice(order.items, deliveryPackage)}
              onTap={() => choosePackage(orders, deliveryPackage, state.deliveryDate)}
            />
          ))}
        </div>
        <DeliveryTimeSection choice={orders} deliveryDate={state.deliveryDate} />
        <section className="delivery-mode-summary" aria-label={t.text('genTotal')}>
          <dl className="delivery-mode-amounts">
            <dt>{`${t.text('subTotal')}:`}</dt>
            <dd data-testid="subtotal">{decimalText(totals.subtotal)}</dd>
            <dt>{`${t.text('deliveryFee')}:`}</dt>
            <dd data-testid="delivery-fee">{`+${decimalText(totals.fee)}`}</dd>
            <dt>{`${t.text('redeemedPoints')}:`}</dt>
            <dd data-testid="points-value">{`-${decimalText(totals.pointsValue)}`}</dd>
          </dl>
          <span className="delivery-mode-divider" aria-hidden="true" />
          <div className="delivery-mode-total">
            <span>{t.text('genTotal')}</span>
            <strong data-testid="total">{`${decimalText(totals.total)}$`}</strong>
            <span className="delivery-mode-cash">
              <Icon path={ICONS.check} />
              {t.text('cashOnDelivery')}
            </span>
          </div>
        </section>
        <div className="delivery-mode-confirm">
          <LabelButton
            label={t.text('confirm')}
            // White cannot be read on the faded pill: its label turns black until a package is chosen.
            textColor={chosen ? '#fff' : '#000'}
            icon={<Icon path={ICONS.check} />}
            color={chosen ? undefined : 'rgba(10, 86, 163, 0.3)'}
            onTap={confirm}
          />
        </div>
      </div>
      {busy && (
        <div className="delivery-mode-busy">
          <Loading />
        </div>
      )}
    </main>
  );
}
