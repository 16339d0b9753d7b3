import { chooseDelivery, chooseDeliveryTime } from '@/controllers/providers/delivery_choice';
import { Buyers } from '@/models/buyers';
import type { CartItems } from '@/models/cart_items';
import { DeliveryPackages } from '@/models/delivery_packages';
import { Orders } from '@/models/orders';
import { contentList, contentRecord, endpoint, loadList, requestJson } from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';
import { DeliveryTimes } from '@/utils/enums';
import { groupBy } from '@/utils/utilities';
import { roundToTwoDecimals } from '@/utils/rounding';
import { logFailure, logLine } from '@/utils/log';
import { declareEntry, entry } from '@/state/registry';
import { AuthProvider } from '@/controllers/providers/auth_provider';

/** Units of goods that weigh enough to change the delivery fee. */
const HEAVY_UNITS = new Set(['Carton', 'Cartons', 'Sacs', 'Sac', 'Galons', 'Galon']);

/** Above this many cartons of heavy goods the heavy-weight fee applies. */
const HEAVY_LIMIT = 4;

/** Orders of the service and of the signed-in buyer, the checkout's delivery choice and totals. */
export class OrdersProvider extends ChangeNotifier {
  allOrders: Orders[] = [];
  /** The signed-in buyer's orders in the order of the reply. */
  userOrders: Orders[] = [];
  deliveryPackage: DeliveryPackages = DeliveryPackages.empty();
  deliveryTime: DeliveryTimes = DeliveryTimes.time1;
  user: Buyers = Buyers.empty();
  token = '';

  /** The registry's feed. A new buyer never sees the previous buyer's orders. */
  update(user: Buyers, token: string): void {
    const buyerChanged = user.id !== this.user.id;
    this.user = user;
    this.token = token;
    if (buyerChanged && this.userOrders.length > 0) {
      this.userOrders = [];
      this.notifyListeners();
    }
  }

  async getAllOrders(): Promise<Orders[]> {
    const list = await loadList({
      path: '/orders',
      prefix: 'Error loading orders',
      fromMap: Orders.fromMap,
      bearer: this.token,
      marker: 'rawOrders',
    });
    this.allOrders = list;
    this.notifyListeners();
    return list;
  }

  /**
   * The buyer's orders. The list is replaced only by a reply read whole, and only while the
   * same buyer is still fed: an unreadable record or a late reply for a previous buyer
   * leaves it as it was.
   */
  async getCurrentUserOrders(): Promise<Orders[]> {
    const id = this.user.id;
    if (id === undefined || id === '') return [];
    try {
      const reply = await requestJson({
        method: 'GET',
        url: endpoint('/orders/', id),
        bearer: this.token,
        prefix: 'Error loading orders',
      });
      logLine(`rawOrders ${reply.status}`);
      const list = contentList(reply, Orders.fromMap);
      if (this.user.id === id) {
        this.userOrders = list;
        this.notifyListeners();
      }
      return list;
    } catch (error) {
      throw logFailure(error);
    }
  }

  /** The buyer's orders with the one the backend listed last first. */
  get currentUserOrders(): Orders[] {
    return [...this.userOrders].reverse();
  }

  /**
   * Every loaded order grouped by buyer, latest first: one entry per buyer in the order in which
   * each buyer first shows up, the orders of a group in that same order. The groups hold the
   * loaded records themselves: read back from their maps they would lose their id (a map has
   * none) and a made-up reference. Nothing is kept and no listener is told.
   */
  getGroupedOrders(): Record<string, Orders[]>[] {
    try {
      const latestFirst = [...this.allOrders].reverse();
      const orderOf = new Map(latestFirst.map((order) => [order.toMap(), order]));
      return groupBy([...orderOf.keys()]).map((group) => {
        const [[clientId, maps]] = Object.entries(group);
        return { [clientId]: maps.map((map) => orderOf.get(map)!) };
      });
    } catch (error) {
      throw logFailure(error);
    }
  }

  /** The stored order; the caller tells the live connection. */
  async addOrder(order: Orders): Promise<Orders> {
    try {
      const reply = await requestJson({
        method: 'POST',
        url: endpoint('/orders/add'),
        body: order.toMap(),
        bearer: this.token,
        prefix: 'Could not create order',
      });
      return contentRecord(reply, Orders.fromMap);
    } catch (error) {
      throw logFailure(error);
    }
  }

  async editOrder(order: Orders): Promise<Orders> {
    try {
      const reply = await requestJson({
        method: 'PATCH',
        url: endpoint('/orders/update/', order.id ?? ''),
        body: order.toMap(),
        bearer: this.token,
        prefix: 'Could not update order',
      });
      return contentRecord(reply, Orders.fromMap);
    } catch (error) {
      throw logFailure(error);
    }
  }

  /**
   * The fee of a basket: the heavy-weight fee when its lines that hold heavy goods hold more
   * than 4 cartons in all, else the normal one; the chosen package when none is given.
   */
  getDeliveryPrice(items: readonly CartItems[], deliveryPackage?: DeliveryPackages): number {
    let heavyCount = 0;
    for (const line of items) {
      if (!line.quantities.some((quantity) => HEAVY_UNITS.has(quantity.unit))) continue;
      heavyCount += line.quantities.find((quantity) => quantity.unit === 'Carton')?.value ?? 0;
    }
    const chosen = deliveryPackage ?? this.deliveryPackage;
    return heavyCount > HEAVY_LIMIT ? chosen.priceHeavyWeight : chosen.price;
  }

  /** The amount plus the chosen package's fee, to the cent. */
  getTotalPrice(amount: number, items: readonly CartItems[]): number {
    return roundToTwoDecimals(amount + this.getDeliveryPrice(items));
  }

  setDelivery(deliveryPackage: DeliveryPackages): boolean {
    return chooseDelivery(this, deliveryPackage);
  }

  setDeliveryTime(slot: DeliveryTimes): boolean {
    return chooseDeliveryTime(this, slot);
  }
}

// Made on its first lookup, by the pages that read it.
declareEntry(
  entry({
    type: OrdersProvider,
    make: () => new OrdersProvider(),
    feed: { from: AuthProvider, run: (orders, auth) => orders.update(auth.user, auth.token) },
  }),
);
