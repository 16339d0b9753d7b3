import { lazy, Suspense, useEffect, useState } from 'react';
import { afterFirstScreen } from '@/utils/first_screen';
import { useScreenWidth } from '@/utils/screen_size';
import { HomeScreen } from '@/views/screens/home_screen';
import {
  bounceIn,
  fastOutSlowIn,
  ZoomDrawer,
  ZoomDrawerController,
} from '@/views/widgets/zoom_drawer';
import './drawer_screen.css';

const SHADOW_LAYER_ALPHAS = [60, 180] as const;

const SidebarMenuDrawer = lazy(() =>
  import('@/views/widgets/sidebar_menu_drawer').then((m) => ({ default: m.SidebarMenuDrawer })),
);

/**
 * The side menu, which lies hidden behind the closed drawer: its code comes after the first
 * screen, or at once when the drawer is opened before that.
 */
function SideMenu({ controller }: { controller: ZoomDrawerController }) {
  const [wanted, setWanted] = useState(controller.isOpen);
  useEffect(() => {
    if (wanted) return;
    const want = () => setWanted(true);
    controller.addListener(want);
    const cancel = afterFirstScreen(want);
    return () => {
      controller.removeListener(want);
      cancel();
    };
  }, [controller, wanted]);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <SidebarMenuDrawer />
    </Suspense>
  );
}

/**
 * The frame of the home screen: the side menu behind, the home screen in front. Each frame has
 * a controller of its own; the start-up view shows one without a controller and it makes one.
 */
export function DrawerScreen({ controller }: { controller?: ZoomDrawerController }) {
  const [own] = useState(() => controller ?? new ZoomDrawerController());
  const width = useScreenWidth();
  return (
    <div className="drawer-screen">
      <ZoomDrawer
        controller={own}
        menuScreen={<SideMenu controller={own} />}
        mainScreen={<HomeScreen onOpenDrawer={() => own.toggle()} />}
        mainScreenScale={0.5}
        slideWidth={width * 0.83}
        borderRadius={16}
        dragOffset={60}
        openDragSensitivity={425}
        closeDragSensitivity={425}
        openCurve={fastOutSlowIn}
        closeCurve={bounceIn}
        durationMs={250}
        shadowLayerAlphas={SHADOW_LAYER_ALPHAS}
      />
    </div>
  );
}
