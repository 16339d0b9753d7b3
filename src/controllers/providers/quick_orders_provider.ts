import { chooseDelivery, chooseDeliveryTime } from '@/controllers/providers/delivery_choice';
import { DeliveryPackages } from '@/models/delivery_packages';
import { Orders } from '@/models/orders';
import type { JsonMap } from '@/models/json_read';
import { QuickOrders } from '@/models/quick_orders';
import {
  contentRecord,
  endpoint,
  loadList,
  requestMultipart,
  type UploadFile,
} from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';
import { DeliveryTimes } from '@/utils/enums';
import { roundToTwoDecimals } from '@/utils/rounding';
import { logFailure, logLine } from '@/utils/log';
import { declareEntry, entry } from '@/state/registry';
import { AuthProvider } from '@/controllers/providers/auth_provider';

/** Uploads quick orders with their photos and holds the quick order's delivery choice. */
export class QuickOrdersProvider extends ChangeNotifier {
  deliveryTime: DeliveryTimes = DeliveryTimes.time1;
  deliveryPackage: DeliveryPackages = DeliveryPackages.empty();
  /** Reads the auth token at the moment of each upload. */
  private currentToken: () => string = () => '';

  /** The registry's feed: where the token is read; a quick order needs no sign-in. */
  update(currentToken: () => string): void {
    this.currentToken = currentToken;
  }

  /**
   * The stored quick order; the caller tells the live connection, with `bodyData`, the very map
   * that was sent (a map written again later would carry another "dateCreated").
   */
  async addOrder(order: QuickOrders, bodyData: JsonMap = order.toMap()): Promise<QuickOrders> {
    try {
      logLine(`=====imageFile--- ${order.files.length}`);
      const files: UploadFile[] = [];
      for (const entry of order.files) {
        logLine(`=====imageFile--- ${entry.name}`);
        if (entry.file !== undefined && entry.file.name !== '') files.push(entry.file);
      }
      const token = this.currentToken();
      const reply = await requestMultipart({
        method: 'POST',
        url: endpoint('/orders/quickie/add'),
        bodyData,
        files,
        bearer: token === '' ? undefined : token,
        prefix: 'Could not add order',
      });
      logLine(String(reply.status));
      const stored = contentRecord(reply, QuickOrders.fromMap);
      this.getAllOrders().catch(() => undefined);
      this.notifyListeners();
      logLine('============??');
      return stored;
    } catch (error) {
      logLine('Add orders called error');
      throw logFailure(error);
    }
  }

  /** Reads the quick orders as basket orders and keeps nothing. */
  async getAllOrders(): Promise<Orders[]> {
    const list = await loadList({
      path: '/orders/quickie',
      prefix: 'Error loading orders',
      fromMap: Orders.fromMap,
      marker: 'rawOrders',
    });
    this.notifyListeners();
    return list;
  }

  /** A quick order has no fee of its own here: the amount to the cent. */
  getTotalPrice(amount: number): number {
    return roundToTwoDecimals(amount);
  }

  setDelivery(deliveryPackage: DeliveryPackages): boolean {
    return chooseDelivery(this, deliveryPackage);
  }

  setDeliveryTime(slot: DeliveryTimes): boolean {
    return chooseDeliveryTime(this, slot);
  }
}

// Made on its first lookup, by the pages that read it.
// The token is read from AuthProvider when each request is made, not one feed late.
declareEntry(
  entry({
    type: QuickOrdersProvider,
    make: () => new QuickOrdersProvider(),
    feed: { from: AuthProvider, run: (quick, auth) => quick.update(() => auth.token) },
  }),
);
