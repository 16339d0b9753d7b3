import { useEffect, useState } from 'react';
import { QuickOrdersProvider } from '@/controllers/providers/quick_orders_provider';
import { connectSharedSocket } from '@/controllers/providers/shared_socket';
import { emptyBasketOrder, QuickCheckout } from '@/controllers/quick_checkout';
import type { QuickOrders } from '@/models/quick_orders';
import { useRoute, useStack } from '@/navigation/navigator';
import { useRegistry, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { decimalText } from '@/utils/decimal_text';
import { deliveryPackages } from '@/utils/delivery_packages';
import { logFailure } from '@/utils/log';
import { isDesktop, isMobile, isTab, useScreenWidth } from '@/utils/screen_size';
import { DeliveryPackageCard } from '@/views/widgets/delivery_package_card';
import {
  choosePackage,
  DeliveryTimeSection,
  openingDeliveryDate,
} from '@/views/widgets/delivery_time_section';
import { Icon, ICONS } from '@/views/widgets/icons';
import { LabelButton } from '@/views/widgets/label_button';
import { Loading } from '@/views/widgets/loading';
import { openSuccessfulOrder, useOrderStep } from '@/views/widgets/order_step';
import { PageBar } from '@/views/widgets/page_bar';
import './quickie_delivery_mode_screen.css';

/** The step's share of a wide screen: half on a tablet, three fifths wider. */
function frameWidth(width: number): string | undefined {
  if (isMobile(width)) return undefined;
  return isTab(width) ? '50%' : '60%';
}

/** The quick order's delivery step: package, date and slot, then the order is sent. */
export function QuickieDeliveryModeScreen({ quickOrder }: { quickOrder: QuickOrders }) {
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  const registry = useRegistry();
  const quick = useWatch(QuickOrdersProvider);
  const width = useScreenWidth();
  const [deliveryDate] = useState(() => openingDeliveryDate(quick));
  const { step, busy } = useOrderStep<QuickOrders>(
    (stored) => {
      openSuccessfulOrder(stack, route, registry, {
        order: emptyBasketOrder(),
        quickOrder: stored,
      }).catch(logFailure);
    },
    // The buyer sees the success dialog: it stays above the confirmation until closed.
    { keepSuccessOpen: true },
  );
  const [checkout] = useState(
    () => new QuickCheckout(quickOrder, quick, step, () => deliveryDate.controller.text),
  );

  useEffect(() => {
    connectSharedSocket('Disconnected');
  }, []);

  const chosen = quick.deliveryPackage;
  const hasPackage = chosen.name !== '';

  return (
    <main className="page quickie-delivery">
      <div className="quickie-delivery-frame" style={{ width: frameWidth(width) }}>
        <PageBar title={t.text('deliveryMode')} tone="grey" />
        <div className="quickie-delivery-list">
          <div
            className="quickie-delivery-packages"
            // A larger text size grows the row rather than cut the cards' texts.
            style={{ minHeight: isDesktop(width) ? 275 : 300 }}
          >
            {deliveryPackages.map((deliveryPackage) => (
              <DeliveryPackageCard
                key={deliveryPackage.id}
                deliveryPackage={deliveryPackage}
                selected={deliveryPackage.name === chosen.name}
                onTap={() => choosePackage(quick, deliveryPackage, deliveryDate)}
              />
            ))}
          </div>
          <DeliveryTimeSection choice={quick} deliveryDate={deliveryDate} />
          <section className="quickie-delivery-summary" aria-label={t.text('payments')}>
            <div className="quickie-delivery-labels">
              <span>{`${t.text('payments')}:`}</span>
              <span>{`${t.text('subTotal')}:`}</span>
              <span>{`${t.text('deliveryFee')}:`}</span>
            </div>
            <div className="quickie-delivery-goods">
              <span>{`***${t.text('priceMarchandise')}***`}</span>
              {hasPackage && (
                <span data-testid="delivery-fee">
                  {`+ ${decimalText(chosen.price)}$ -${t.text('or')}- ${decimalText(chosen.priceHeavyWeight)}$`}
                </span>
              )}
            </div>
            <span className="quickie-delivery-divider" aria-hidden="true" />
            <span className="quickie-delivery-cash">
              <Icon path={ICONS.check} />
              {t.text('cashOnDelivery')}
            </span>
          </section>
          <div className="quickie-delivery-confirm">
            <LabelButton
              label={t.text('confirm')}
              // White cannot be read on the faded pill: its label turns black until a package is chosen.
              textColor={hasPackage ? '#fff' : '#000'}
              icon={<Icon path={ICONS.check} />}
              color={hasPackage ? undefined : 'rgba(10, 86, 163, 0.3)'}
              onTap={() => {
                checkout.place().catch(logFailure);
              }}
            />
          </div>
        </div>
        {busy && (
          <div className="quickie-delivery-busy">
            <Loading />
          </div>
        )}
      </div>
    </main>
  );
}
