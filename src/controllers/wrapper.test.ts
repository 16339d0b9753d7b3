/*
 * Checks the two pure decisions behind the first page: the network state becomes a connectivity
 * status, and that status with the first-use flag picks the view. Neither needs rendering, so
 * plain tables of cases cover them.
 */
import { chooseView } from '@/controllers/wrapper';
import { statusOf } from '@/controllers/providers/connectivity_service';
import { ConnectivityStatus } from '@/utils/connectivity_status';

describe('Wrapper', () => {
  // Offline wins over first use, so a new buyer without a connection gets the offline page before
  // the intro.
  it.each([
    [ConnectivityStatus.Offline, true, 'offline'],
    [ConnectivityStatus.Offline, false, 'offline'],
    [ConnectivityStatus.WiFi, true, 'intro'],
    [ConnectivityStatus.Cellular, true, 'intro'],
    [ConnectivityStatus.WiFi, false, 'drawer'],
    [ConnectivityStatus.Cellular, false, 'drawer'],
  ])('with %s and first use %s shows %s', (status, firstTimeUse, choice) => {
    expect(chooseView(status, firstTimeUse)).toBe(choice);
  });

  // The connected flag decides first: a state with type "wifi" that is not connected still counts
  // as offline.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ConnectivityStatus.WiFi],
    [{ connected: true, connectionType: 'cellular' }, ConnectivityStatus.Cellular],
    // A connection the platform cannot name is still online.
    [{ connected: true, connectionType: 'unknown' }, ConnectivityStatus.Cellular],
    [{ connected: false, connectionType: 'none' }, ConnectivityStatus.Offline],
    [{ connected: false, connectionType: 'wifi' }, ConnectivityStatus.Offline],
  ])('maps the network state %o to %s', (state, status) => {
    expect(statusOf(state)).toBe(status);
  });
});
