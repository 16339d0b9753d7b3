import { registerHomeFrame } from '@/navigation/go_home';
import { registerRoutes } from '@/navigation/routes';
import { ROUTE_TABLE } from '@/views/route_table';
import { DrawerScreen } from '@/views/screens/drawer_screen';
import { ZoomDrawerController } from '@/views/widgets/zoom_drawer';

/** Hands navigation the app's pages and its home frame; the app shell calls it once at start. */
export function registerAppRoutes(): void {
  registerRoutes(ROUTE_TABLE);
  registerHomeFrame(() => <DrawerScreen controller={new ZoomDrawerController()} />);
}
