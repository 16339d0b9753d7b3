import { Drivers } from '@/models/drivers';
import { loadList } from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';
import { declareEntry, entry } from '@/state/registry';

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

// Made on its first lookup, by the pages that read it.
declareEntry(entry({ type: DriversProvider, make: () => new DriversProvider() }));
