import { isNative } from '@/platform/native';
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

/** Capacitor's monitor on the phone; its code loads on the phone only. */
export const capacitorNetwork: NetworkMonitor = {
  async current() {
    const { Network } = await import('@capacitor/network');
    const status = await Network.getStatus();
    return { connected: status.connected, connectionType: status.connectionType };
  },
  onChange(listener) {
    import('@capacitor/network')
      .then(({ Network }) =>
        Network.addListener('networkStatusChange', (status) =>
          listener({ connected: status.connected, connectionType: status.connectionType }),
        ),
      )
      .catch(logFailure);
  },
};

/** The kind of link a browser names, where it names one. */
function browserLink(): string {
  const link = (navigator as Navigator & { connection?: { type?: string } }).connection?.type;
  if (link === 'wifi' || link === 'ethernet') return 'wifi';
  if (link === 'cellular') return 'cellular';
  return 'unknown';
}

function browserState(): NetworkState {
  const connected = navigator.onLine;
  return { connected, connectionType: connected ? browserLink() : 'none' };
}

/** The web build's monitor: the browser's online state and its online and offline events. */
export const browserNetwork: NetworkMonitor = {
  async current() {
    return browserState();
  },
  onChange(listener) {
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => listener(browserState()));
    window.addEventListener('offline', () => listener(browserState()));
  },
};

let current: NetworkMonitor = isNative() ? capacitorNetwork : browserNetwork;

export const network: NetworkMonitor = {
  current: () => current.current(),
  onChange: (listener) => current.onChange(listener),
};

export function setNetworkMonitor(monitor: NetworkMonitor): void {
  current = monitor;
}
