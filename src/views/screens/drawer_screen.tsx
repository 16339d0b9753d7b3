import { useEffect, useState, type ComponentType } from 'react';
import { afterFirstScreen } from '@/utils/first_screen';
import { logFailure } from '@/utils/log';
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

// The side menu's view once its code has come, for every frame after the first.
let menuView: ComponentType | undefined;

/**
 * The side menu, which lies hidden behind the closed drawer: its code comes after the first
 * screen, or at once when the drawer is opened before that. Code that cannot be had (a web
 * build gone offline) leaves the menu empty, and the next opening asks again; the frame stays.
 */
function SideMenu({ controller }: { controller: ZoomDrawerController }) {
  const [view, setView] = useState<{ menu: ComponentType } | undefined>(
    menuView ? { menu: menuView } : undefined,
  );
  useEffect(() => {
    if (view) return;
    let stopped = false;
    const load = () => {
      import('@/views/widgets/sidebar_menu_drawer')
        .then(({ SidebarMenuDrawer }) => {
          menuView = SidebarMenuDrawer;
          if (!stopped) setView({ menu: SidebarMenuDrawer });
        })
        .catch(logFailure);
    };
    controller.addListener(load);
    if (controller.isOpen) load();
    const cancel = afterFirstScreen(load);
    return () => {
      stopped = true;
      controller.removeListener(load);
      cancel();
    };
  }, [controller, view]);
  if (!view) return null;
  return <view.menu />;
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
