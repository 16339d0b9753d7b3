import type { ReactNode } from 'react';
import { ConnectivityService } from '@/controllers/providers/connectivity_service';
import { useWatch } from '@/state/hooks';
import { ConnectivityStatus } from '@/utils/connectivity_status';
import { NoConnectionScreen } from '@/views/screens/no_connection_screen';
import './offline_guard.css';

/**
 * Shows the no-connection page in place of a page while the phone is offline. The page stays
 * mounted underneath, so what the buyer typed is still there when the connection returns.
 */
export function OfflineGuard({ children }: { children: ReactNode }) {
  const connectivity = useWatch(ConnectivityService);
  const offline = connectivity.status === ConnectivityStatus.Offline;
  return (
    <>
      <div className="offline-guard" hidden={offline}>
        {children}
      </div>
      {offline && <NoConnectionScreen />}
    </>
  );
}
