import { Drivers } from '@/models/drivers';
import { loadList } from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';

/** The delivery drivers, as last loaded, for the tracking map. */
export class DriversProvider extends ChangeNotifier {
  drivers: Drivers[] = [];

  get allDrivers(): Drivers[] {
    return [...this.drivers];
  }

  async getAllDrivers(): Promise<Drivers[]> {
    const list = await loadList({
      path: '/drivers',
      prefix: 'Error loading Vendors',
      fromMap: Drivers.fromMap,
      marker: '======****',
    });
    this.drivers = list;
    this.notifyListeners();
    return list;
  }
}
