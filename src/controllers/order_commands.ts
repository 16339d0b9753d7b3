import type { OrdersProvider } from '@/controllers/providers/orders_provider';
import type { PointsProvider } from '@/controllers/providers/points_provider';
import { sharedSocket } from '@/controllers/providers/shared_socket';
import type { Orders } from '@/models/orders';
import { logFailure } from '@/utils/log';

// What a buyer does to an order already placed. Each saves the order with the backend, then
// tells the live connection with "edit_order". `shown` runs after each change of the listed
// order, so that a view showing it draws it again.

/**
 * Cancels a listed order: "Canceled" is set on the order the list shows, before the save; a
 * refused save puts the old status back and fails. Once saved, "edit_order" carries the
 * order's own map; a failure to send it fails too, the order staying canceled.
 */
export async function cancelOrder(
  orders: OrdersProvider,
  order: Orders,
  shown?: () => void,
): Promise<Orders> {
  const previous = order.status;
  order.status = 'Canceled';
  shown?.();
  try {
    await orders.editOrder(order);
  } catch (error) {
    // Not saved: the order goes back to what the backend holds.
    order.status = previous;
    shown?.();
    throw error;
  }
  sharedSocket().emit('edit_order', order.toMap());
  return order;
}

/** A copy of an order that changes apart from it (the same id and reference). */
function copyOf(order: Orders): Orders {
  const copy = Object.assign(
    Object.create(Object.getPrototypeOf(order) as object) as Orders,
    order,
  );
  copy.deliveryMode = { ...order.deliveryMode };
  return copy;
}

/**
 * Saves a change of a listed order made on a copy: the listed order takes the change only once
 * the save has returned, so a refused save leaves it as the backend holds it, and fails. Then
 * "edit_order" carries the saved order's map; a failure to send it is only logged, since the
 * change is saved.
 */
export async function saveOrderChange(
  orders: OrdersProvider,
  order: Orders,
  change: (copy: Orders) => void,
  shown?: () => void,
): Promise<Orders> {
  const copy = copyOf(order);
  change(copy);
  await orders.editOrder(copy);
  Object.assign(order, copy);
  shown?.();
  try {
    sharedSocket().emit('edit_order', order.toMap());
  } catch (error) {
    logFailure(error);
  }
  return order;
}

/** The fields a confirmed delivery sets. */
export function deliveredFields(
  now: Date,
): Pick<Orders, 'status' | 'paymentStatus' | 'dateTimeDelivered'> {
  return { status: 'Completed', paymentStatus: 'Paid', dateTimeDelivered: now };
}

/**
 * Confirms an order's delivery through the copy form: completed, paid and dated on a copy, set on
 * the listed order once saved, then "edit_order". Once saved, the order's earned points are
 * credited (not waited for; nothing is sent for 0, and a failed credit leaves the order
 * completed). A refused save fails and leaves the listed order as it was.
 */
export async function completeDelivery(
  orders: OrdersProvider,
  points: PointsProvider,
  order: Orders,
  shown?: () => void,
  now: Date = new Date(),
): Promise<Orders> {
  const saved = await saveOrderChange(
    orders,
    order,
    (copy) => Object.assign(copy, deliveredFields(now)),
    shown,
  );
  points.addPoints(saved.earnedPoints, saved.clientID).catch(logFailure);
  return saved;
}
