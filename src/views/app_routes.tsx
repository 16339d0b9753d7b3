import { registerHomeFrame } from '@/navigation/go_home';
import { loadRouteTable, registerRouteTable } from '@/navigation/routes';
import { afterFirstScreen } from '@/utils/first_screen';
import { logFailure } from '@/utils/log';
import { DrawerScreen } from '@/views/screens/drawer_screen';
import { ZoomDrawerController } from '@/views/widgets/zoom_drawer';

/** Hands navigation the app's pages and its home frame; the app shell calls it once at start. */
export function registerAppRoutes(): void {
  // The table names every page's files: it comes after the first screen, or with a first opening.
  registerRouteTable(() => import('@/views/route_table').then((m) => m.ROUTE_TABLE));
  afterFirstScreen(() => {
    loadRouteTable().catch(logFailure);
  });
  registerHomeFrame(() => <DrawerScreen controller={new ZoomDrawerController()} />);
}
