import { Drivers } from '@/models/drivers';
import { contentList, endpoint, logFailure, requestJson } from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';

/** The delivery drivers, as last loaded, for the tracking map. */
export class DriversProvider extends ChangeNotifier {
  drivers: Drivers[] = [];

  get allDrivers(): Drivers[] {
    return [...this.drivers];
  }

  async getAllDrivers(): Promise<Drivers[]> {
    try {
      const reply = await requestJson({
        method: 'GET',
        url: endpoint('/drivers'),
        prefix: 'Error loading Vendors',
      });
      console.log('======****');
      const list = contentList(reply, Drivers.fromMap);
      this.drivers = list;
      this.notifyListeners();
      return list;
    } catch (error) {
      throw logFailure(error);
    }
  }
}
