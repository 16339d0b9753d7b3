import { useEffect, useRef, useState } from 'react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { PointsProvider } from '@/controllers/providers/points_provider';
import { connectSharedSocket, sharedSocket } from '@/controllers/providers/shared_socket';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import type { Buyers } from '@/models/buyers';
import type { CartItems } from '@/models/cart_items';
import type { Orders } from '@/models/orders';
import { useRoute, useStack } from '@/navigation/navigator';
import { getDate } from '@/services/dates';
import { useRegistry, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { errorText } from '@/utils/api_error';
import { decimalText } from '@/utils/decimal_text';
import { deliveryPackages } from '@/utils/delivery_packages';
import { deliveryTimeText } from '@/utils/enums';
import { randomReferenceCharacters } from '@/utils/utilities';
import { openSuccessfulOrder } from '@/views/screens/successful_order';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { showCustomDialog } from '@/views/widgets/custom_dialog';
import { DeliveryPackageCard } from '@/views/widgets/delivery_package_card';
import { FAILURE_ANIMATION } from '@/views/widgets/dialogs';
import {
  choosePackage,
  DeliveryDate,
  DeliveryTimeSection,
} from '@/views/widgets/delivery_time_section';
import { LabelButton } from '@/views/widgets/label_button';
import { Loading } from '@/views/widgets/loading';
import './delivery_mode_screenc.css';
import { Icon, ICONS } from '@/views/widgets/icons';

const SUCCESS_ANIMATION = 'assets/lotties/success.json';

/** Ten points are worth one unit of money. */
const POINTS_PER_UNIT = 10;

/** The points an order can use: none below 0, and never worth more than the goods. */
export function usableRedeemedPoints(points: number, subtotal: number): number {
  if (!(points > 0)) return 0;
  return Math.min(points, Math.max(0, subtotal) * POINTS_PER_UNIT);
}

export interface CheckoutTotals {
  /** The chosen package's fee for these lines (0 while none is chosen). */
  fee: number;
  redeemedPoints: number;
  pointsValue: number;
  /** The goods less the points, plus the fee, to the cent. */
  total: number;
  /** Credited when the delivery is confirmed. */
  earnedPoints: number;
}

/** The amounts of a basket order with the package chosen in `orders`. */
export function checkoutTotals(
  orders: OrdersProvider,
  items: readonly CartItems[],
  subtotal: number,
  redeemedPoints: number,
): CheckoutTotals {
  const points = usableRedeemedPoints(redeemedPoints, subtotal);
  const pointsValue = points / POINTS_PER_UNIT;
  const express = orders.deliveryPackage.name.toUpperCase() === 'EXPRESS';
  return {
    fee: orders.getDeliveryPrice(items),
    redeemedPoints: points,
    pointsValue,
    total: orders.getTotalPrice(Math.max(0, subtotal - pointsValue), items),
    earnedPoints: (express ? 1.5 : 1.0) + subtotal / 100,
  };
}

/**
 * A basket order's reference: four random characters, the local time without leading zeros,
 * then the buyer's id and the end of the buyer's phone (from its eleventh character).
 */
export function orderReference(user: Buyers, now: Date = new Date()): string {
  const time = `${now.getHours()}${now.getMinutes()}${now.getSeconds()}`;
  return `${randomReferenceCharacters(4)}-${time}-${user.id ?? ''}${user.phone.slice(10)}`;
}

export interface CheckoutProviders {
  auth: AuthProvider;
  orders: OrdersProvider;
  basket: ShoppingCartsProvider;
  points: PointsProvider;
}

/** What confirming shows; the page gives the dialogs and toasts, tests give fakes. */
export interface CheckoutEffects {
  /** A short notice with the text of a translation key. */
  toast(key: string): void;
  setBusy(busy: boolean): void;
  showFailure(error: unknown): void;
  /** Opens the success dialog and returns what closes it. */
  showSuccess(): () => void;
  /** Puts the confirmation of the stored order in the step's place. */
  showConfirmation(stored: Orders): void;
}

/** Checkout step 2's state: the delivery date and the one confirmation that may run. */
export class DeliveryModeScreencState {
  readonly deliveryDate: DeliveryDate;
  private running?: Promise<void>;
  /** Points once spent at the backend stay spent: a retry after a failed upload spends none. */
  private pointsRedeemed = false;
  private placed = false;

  constructor(
    readonly order: Orders,
    private readonly providers: CheckoutProviders,
    private readonly effects: CheckoutEffects,
    now: Date = new Date(),
  ) {
    this.deliveryDate = new DeliveryDate(now);
  }

  totals(): CheckoutTotals {
    const { orders, basket } = this.providers;
    return checkoutTotals(orders, basket.cartItems, basket.subtotal, basket.redeemedPoints);
  }

  /** Places the order; a second tap while one runs gets the running one. */
  confirm(): Promise<void> {
    if (this.running) return this.running;
    const run = this.place().finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async place(): Promise<void> {
    const { auth, orders, basket, points } = this.providers;
    const { effects, order } = this;
    if (this.placed) return;
    if (orders.deliveryPackage.name === '') {
      effects.toast('selectValidDelivery');
      return;
    }
    effects.setBusy(true);
    let stored: Orders;
    try {
      const totals = this.totals();
      order.deliveryMode = {
        package: orders.deliveryPackage.name,
        date: getDate(this.deliveryDate.date),
        time: deliveryTimeText(orders.deliveryTime),
      };
      order.totalPrice = totals.total;
      order.earnedPoints = totals.earnedPoints;
      order.redeemedPoints = totals.redeemedPoints;
      if (totals.redeemedPoints > 0 && !this.pointsRedeemed) {
        await points.redeemPoints(totals.redeemedPoints, order.clientID);
        this.pointsRedeemed = true;
      }
      order.orderID = orderReference(auth.user);
      stored = await orders.addOrder(order);
    } catch (error) {
      effects.toast('orderNotSent');
      effects.setBusy(false);
      effects.showFailure(error);
      return;
    }
    this.placed = true;
    const closeSuccess = effects.showSuccess();
    sharedSocket().emit('add_order', order.toMap());
    effects.toast('orderSentSuccessfully');
    try {
      await basket.clearShoppingBasket();
    } catch (error) {
      // The order is stored: a basket left behind is no reason to tell the buyer otherwise.
      console.log(errorText(error));
    }
    closeSuccess();
    effects.showConfirmation(stored);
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
  const [busy, setBusy] = useState(false);
  const texts = useRef(t);
  texts.current = t;

  const [state] = useState(
    () =>
      new DeliveryModeScreencState(
        order,
        { auth, orders, basket, points },
        {
          toast: (key) => showBottomToast(texts.current.text(key)),
          setBusy,
          showFailure: () => {
            const tr = texts.current;
            showCustomDialog(stack, {
              title: tr.text('sorry'),
              message: tr.text('notSuccessfulOrderMessage'),
              animationAsset: FAILURE_ANIMATION,
              action: () => undefined,
              buttonText: tr.text('ok'),
            });
          },
          showSuccess: () => {
            const tr = texts.current;
            const dialog = showCustomDialog(stack, {
              title: tr.text('success'),
              message: tr.text('successfulOrderMessage'),
              animationAsset: SUCCESS_ANIMATION,
              action: () => undefined,
              buttonText: tr.text('ok'),
            });
            return () => dialog.close();
          },
          showConfirmation: (stored) =>
            openSuccessfulOrder(stack, route, registry, { order: stored }),
        },
      ),
  );

  useEffect(() => {
    connectSharedSocket('Disconnected');
  }, []);

  const totals = state.totals();
  const chosen = orders.deliveryPackage.name !== '';

  const confirm = () => {
    state.confirm().catch((error: unknown) => console.log(errorText(error)));
  };

  return (
    <main className="page delivery-mode">
      <header className="delivery-mode-bar">
        <button
          type="button"
          className="icon-button delivery-mode-back"
          aria-label="Back"
          onClick={() => route?.close()}
        >
          <Icon path={ICONS.back} />
        </button>
        <h1>{t.text('deliveryMode')}</h1>
      </header>
      <div className="delivery-mode-list">
        <div className="delivery-mode-packages">
          {deliveryPackages.map((deliveryPackage) => (
            <DeliveryPackageCard
              key={deliveryPackage.id}
              deliveryPackage={deliveryPackage}
              selected={deliveryPackage.name === orders.deliveryPackage.name}
              fee={orders.getDeliveryPrice(basket.cartItems, deliveryPackage)}
              onTap={() => choosePackage(orders, deliveryPackage, state.deliveryDate)}
            />
          ))}
        </div>
        <DeliveryTimeSection choice={orders} deliveryDate={state.deliveryDate} />
        <section className="delivery-mode-summary" aria-label={t.text('genTotal')}>
          <dl className="delivery-mode-amounts">
            <dt>{`${t.text('subTotal')}:`}</dt>
            <dd data-testid="subtotal">{decimalText(basket.subtotal)}</dd>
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
            textColor="#fff"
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
