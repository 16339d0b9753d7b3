import { network, type NetworkState } from '@/platform/network';
import { ConnectivityStatus } from '@/utils/connectivity_status';
import { ChangeNotifier } from '@/state/change_notifier';
import { logFailure } from '@/utils/log';

export function statusOf(state: NetworkState): ConnectivityStatus {
  if (!state.connected || state.connectionType === 'none') return ConnectivityStatus.Offline;
  if (state.connectionType === 'wifi') return ConnectivityStatus.WiFi;
  // Connected through a kind the platform cannot name: online all the same.
  return ConnectivityStatus.Cellular;
}

/** The network's status as the app sees it; `Cellular` until the platform first answers. */
export class ConnectivityService extends ChangeNotifier {
  status = ConnectivityStatus.Cellular;
  private received = false;

  constructor() {
    super();
    network.onChange((state) => {
      this.received = true;
      this.set(statusOf(state));
    });
    // Asked once at start, so an app started offline shows the offline page.
    network
      .current()
      .then((state) => {
        if (!this.received) this.set(statusOf(state));
      })
      .catch(logFailure);
  }

  private set(status: ConnectivityStatus): void {
    if (status === this.status) return;
    this.status = status;
    this.notifyListeners();
  }
}
