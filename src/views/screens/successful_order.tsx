import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import type { Orders } from '@/models/orders';
import type { QuickOrders } from '@/models/quick_orders';
import { goHome } from '@/navigation/go_home';
import { useRoute, useStack } from '@/navigation/navigator';
import type { PageStack, Route } from '@/navigation/page_stack';
import { useRegistry, useWatch } from '@/state/hooks';
import type { Registry } from '@/state/registry';
import { useTranslations } from '@/translation';
import { errorText } from '@/utils/api_error';
import { OrdersScreen } from '@/views/screens/orders_screen';
import { LabelButton } from '@/views/widgets/label_button';
import { LottieView } from '@/views/widgets/lottie_view';
import './successful_order.css';

export interface SuccessfulOrderProps {
  /** The stored basket order; an empty one beside a quick order. */
  order: Orders;
  /** The stored quick order, when that is what was placed. */
  quickOrder?: QuickOrders;
}

/**
 * Leaves the confirmation: the catalog and the point balances reload in the background, then a
 * quick order leads home and a basket order to the orders list, whose back controls lead home.
 */
export function finishSuccessfulOrder(
  stack: PageStack,
  route: Route<unknown> | null,
  registry: Registry,
  quickOrder?: QuickOrders,
): void {
  registry
    .get(ProductsProvider)
    .getAllProducts()
    .catch((error: unknown) => console.log(errorText(error)));
  registry
    .get(AuthProvider)
    .getAllBuyers()
    .catch((error: unknown) => console.log(errorText(error)));
  if (quickOrder) {
    goHome(stack);
    return;
  }
  const orders = <OrdersScreen goToHomePage />;
  const onBack = () => {
    goHome(stack);
    return true;
  };
  if (route) stack.replace(route, orders, { onBack });
  else stack.replaceTop(orders, { onBack });
}

/**
 * Puts the confirmation in the place of a delivery step's own page. The back key does what
 * "finish" does, so the buyer never returns to a step whose order is already placed.
 */
export function openSuccessfulOrder(
  stack: PageStack,
  place: Route<unknown> | null,
  registry: Registry,
  props: SuccessfulOrderProps,
): Route<unknown> {
  // Only called by the back key, once `opened` stands.
  const onBack = () => {
    finishSuccessfulOrder(stack, opened, registry, props.quickOrder);
    return true;
  };
  const page = <SuccessfulOrder {...props} />;
  const opened: Route<unknown> = place
    ? stack.replace(place, page, { onBack })
    : stack.replaceTop(page, { onBack });
  return opened;
}

/** The page that follows a stored order, with its reference. */
export function SuccessfulOrder({ order, quickOrder }: SuccessfulOrderProps) {
  useWatch(ProductsProvider);
  useWatch(AuthProvider);
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  const registry = useRegistry();
  const reference = quickOrder ? quickOrder.displayOrderID : order.displayOrderID;

  return (
    <main className="page successful-order">
      <header className="successful-order-bar">
        <h1>{t.text('successfulOrder')}</h1>
      </header>
      <section className="successful-order-body">
        <LottieView name="assets/lotties/success.json" width={220} height={220} />
        <p className="successful-order-message">{t.text('orderPlacedSuccessfully')}</p>
        <p className="successful-order-reference">{`${t.text('orderId')}: #${reference}`}</p>
        <LabelButton
          className="successful-order-finish"
          label={t.text('finish').toUpperCase()}
          textColor="#fff"
          onTap={() => finishSuccessfulOrder(stack, route, registry, quickOrder)}
        />
      </section>
    </main>
  );
}
