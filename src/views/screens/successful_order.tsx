/*
 * Shows that an order was stored, with an animation, a message and the order's reference, and
 * offers one button to move on. The reference comes from the quick order when there is one and
 * from the basket order otherwise. The button passes that same quick order to the shared finishing
 * function, which picks the next page.
 */
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import type { Orders } from '@/models/orders';
import type { QuickOrders } from '@/models/quick_orders';
import { useRoute, useStack } from '@/navigation/navigator';
import { useRegistry, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { LabelButton } from '@/views/widgets/label_button';
import { LottieView } from '@/views/widgets/lottie_view';
import { finishSuccessfulOrder, SUCCESS_ANIMATION } from '@/views/widgets/order_step';
import './successful_order.css';
import { logFailure } from '@/utils/log';
import { PageBar } from '@/views/widgets/page_bar';

/**
 * The order is required even for a quick order, so the presence of the quick order, not the
 * absence of the other, tells the two cases apart.
 */
export interface SuccessfulOrderProps {
  /** The stored basket order; an empty one beside a quick order. */
  order: Orders;
  /** The stored quick order, when that is what was placed. */
  quickOrder?: QuickOrders;
}

/** The page that follows a stored order, with its reference. */
export function SuccessfulOrder({ order, quickOrder }: SuccessfulOrderProps) {
  // Neither provider is read here; both calls serve only to render the page again when products or
  // users change.
  useWatch(ProductsProvider);
  useWatch(AuthProvider);
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  const registry = useRegistry();
  const reference = quickOrder ? quickOrder.displayOrderID : order.displayOrderID;

  const finish = () => {
    // The bar has no back button, so this is the page's own way out. The click does not wait for
    // it, and a failure is logged.
    finishSuccessfulOrder(stack, route, registry, quickOrder).catch(logFailure);
  };

  return (
    <main className="page successful-order">
      <PageBar title={t.text('successfulOrder')} back={false} centred />
      <section className="successful-order-body">
        <LottieView name={SUCCESS_ANIMATION} width={220} height={220} />
        <p className="successful-order-message">{t.text('orderPlacedSuccessfully')}</p>
        <p className="successful-order-reference">{`${t.text('orderId')}: #${reference}`}</p>
        <LabelButton
          className="successful-order-finish"
          label={t.text('finish').toUpperCase()}
          textColor="#fff"
          onTap={finish}
        />
      </section>
    </main>
  );
}
