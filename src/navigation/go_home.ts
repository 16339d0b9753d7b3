import { createElement } from 'react';
import type { PageStack } from '@/navigation/page_stack';
import { DrawerScreen } from '@/views/screens/drawer_screen';
import { ZoomDrawerController } from '@/views/widgets/zoom_drawer';

/**
 * The go-home route: a new home frame, with a new and closed drawer, in the place of the top
 * page; the pages below it stay.
 */
export function goHome(stack: PageStack): void {
  stack.replaceTop(createElement(DrawerScreen, { controller: new ZoomDrawerController() }));
}
