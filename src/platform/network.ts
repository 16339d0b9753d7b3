import { Network } from '@capacitor/network';
import { logFailure } from '@/utils/log';

export interface NetworkState {
  connected: boolean;
  /** "wifi", "cellular", "none" or "unknown". */
  connectionType: string;
}

export interface NetworkMonitor {
  current(): Promise<NetworkState>;
  onChange(listener: (state: NetworkState) => void): void;
}

export const capacitorNetwork: NetworkMonitor = {
  async current() {
    const status = await Network.getStatus();
    return { connected: status.connected, connectionType: status.connectionType };
  },
  onChange(listener) {
    Network.addListener('networkStatusChange', (status) =>
      listener({ connected: status.connected, connectionType: status.connectionType }),
    ).catch(logFailure);
  },
};

let current: NetworkMonitor = capacitorNetwork;

export const network: NetworkMonitor = {
  current: () => current.current(),
  onChange: (listener) => current.onChange(listener),
};

export function setNetworkMonitor(monitor: NetworkMonitor): void {
  current = monitor;
}
