import { createElement } from 'react';
import type { PageStack } from '@/navigation/page_stack';
import { DrawerScreen } from '@/views/screens/drawer_screen';

/** The go-home route: a new home frame in the place of the top page; the pages below stay. */
export function goHome(stack: PageStack): void {
  stack.replaceTop(createElement(DrawerScreen));
}
