import { DeliveryPackages } from '@/models/delivery_packages';
import { DeliveryTimes } from '@/utils/enums';

/** The three packages that checkout offers, in this order. */
export const deliveryPackages: readonly DeliveryPackages[] = Object.freeze([
  new DeliveryPackages(
    '1',
    'Express',
    'expressDeliveryDescription',
    1.6,
    10,
    'assets/images/express_delivery.png',
  ),
  new DeliveryPackages(
    '2',
    'Standard',
    'standardDeliveryDescription',
    1.2,
    5,
    'delivery_truck.json',
  ),
  new DeliveryPackages(
    '3',
    'Vip',
    'vipDeliveryDescription',
    15,
    60,
    'assets/images/standard_delivery.png',
  ),
]);

/**
 * The slot a package starts with: "Express" has no slot to choose; the others get the next slot
 * the day still allows, judged an hour ahead of the phone's clock.
 */
export function initialDeliveryTime(deliveryPackage: DeliveryPackages, now: Date): DeliveryTimes {
  if (deliveryPackage.name === 'Express') return DeliveryTimes.time0;
  const h = 1 + now.getHours() + now.getMinutes() / 60;
  if (h < 8 || h > 16.5) return DeliveryTimes.time1;
  if (h < 12) return DeliveryTimes.time2;
  return DeliveryTimes.time3;
}
