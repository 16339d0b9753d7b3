import type { DeliveryPackages } from '@/models/delivery_packages';
import type { ChangeNotifier } from '@/state/change_notifier';
import { initialDeliveryTime } from '@/utils/delivery_packages';
import type { DeliveryTimes } from '@/utils/enums';

/** The shared state that holds a delivery step's package and slot (basket or quick order). */
export interface DeliveryChoice extends ChangeNotifier {
  deliveryPackage: DeliveryPackages;
  deliveryTime: DeliveryTimes;
  setDelivery(deliveryPackage: DeliveryPackages): boolean;
  setDeliveryTime(slot: DeliveryTimes): boolean;
}

/** A package chosen, with the slot that goes with it by the clock. */
export function chooseDelivery(
  choice: DeliveryChoice,
  deliveryPackage: DeliveryPackages,
  now: Date = new Date(),
): boolean {
  choice.deliveryPackage = deliveryPackage;
  choice.deliveryTime = initialDeliveryTime(deliveryPackage, now);
  choice.notifyListeners();
  return true;
}

export function chooseDeliveryTime(choice: DeliveryChoice, slot: DeliveryTimes): boolean {
  choice.deliveryTime = slot;
  choice.notifyListeners();
  return true;
}
