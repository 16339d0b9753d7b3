import type { OrderStep } from '@/controllers/checkout';
import type { QuickOrdersProvider } from '@/controllers/providers/quick_orders_provider';
import { Addresses, Geo } from '@/models/addresses';
import type { JsonMap } from '@/models/json_read';
import { Orders } from '@/models/orders';
import type { QuickOrders } from '@/models/quick_orders';
import { deliveryTimeText } from '@/utils/enums';
import { generateRandomString } from '@/utils/utilities';

/**
 * A quick order's reference: four characters drawn from its phone, the local time without
 * leading zeros, then the phone from its eleventh character on.
 */
export function quickOrderReference(phone: string, now: Date = new Date()): string {
  const time = `${now.getHours()}${now.getMinutes()}${now.getSeconds()}`;
  return `${generateRandomString(phone)}-${time}-${phone.slice(10)}`;
}

/** The basket order the confirmation shows beside a quick order: nothing in it. */
export function emptyBasketOrder(): Orders {
  return new Orders({
    items: [],
    clientID: '',
    receiverPhone: '',
    email: '',
    address: new Addresses({
      userID: '',
      label: '',
      contactPhone: '',
      contactName: '',
      place: '',
      geo: new Geo(0, 0),
    }),
    deliveryMode: {},
    deliveryAgent: '',
    redeemedPoints: 0,
    earnedPoints: 0,
    totalPrice: 0,
    paymentMode: '',
    paymentStatus: '',
    status: '',
  });
}

/** The quick order's delivery step: its record, sent through the delivery steps' one flight. */
export class QuickCheckout {
  constructor(
    readonly quickOrder: QuickOrders,
    private readonly quickOrders: QuickOrdersProvider,
    readonly step: OrderStep<QuickOrders>,
    /** The date field's text at the moment of confirming. */
    private readonly dateText: () => string,
  ) {}

  /**
   * Sends the quick order: its reference and delivery mode, then the upload with its photo. The
   * announcement carries the very map the backend was sent.
   */
  place(): Promise<void> {
    const { quickOrders, quickOrder } = this;
    let sent: JsonMap = {};
    return this.step.confirm({
      packageName: quickOrders.deliveryPackage.name,
      send: () => {
        quickOrder.orderID = quickOrderReference(quickOrder.phone);
        quickOrder.deliveryMode = {
          package: quickOrders.deliveryPackage.name,
          date: this.dateText(),
          time: deliveryTimeText(quickOrders.deliveryTime),
        };
        sent = quickOrder.toMap();
        return quickOrders.addOrder(quickOrder, sent);
      },
      sent: () => sent,
    });
  }
}
