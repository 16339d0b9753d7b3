import { useState } from 'react';
import { useScreenWidth } from '@/utils/screen_size';
import { HomeScreen } from '@/views/screens/home_screen';
import { SidebarMenuDrawer } from '@/views/widgets/sidebar_menu_drawer';
import {
  bounceIn,
  fastOutSlowIn,
  ZoomDrawer,
  ZoomDrawerController,
} from '@/views/widgets/zoom_drawer';
import './drawer_screen.css';

const SHADOW_LAYER_ALPHAS = [60, 180] as const;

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
        menuScreen={<SidebarMenuDrawer />}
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
