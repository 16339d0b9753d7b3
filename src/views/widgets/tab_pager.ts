import { useLayoutEffect, useState } from 'react';
import { cubicBezier } from '@/utils/utilities';
import { PageController } from '@/views/widgets/page_view';
import { TAB_SLIDE_MS, type TabController } from '@/views/widgets/tab_controller';

const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);

/**
 * The panel of pages under a tab row: it starts on the selected tab's page before it is first
 * drawn, follows the tabs, and a swipe that comes to rest moves the tabs. The tabs are disposed
 * with it.
 */
export function useTabPager(tabs: TabController): PageController {
  const [pager] = useState(() => {
    const controller = new PageController();
    controller.position = tabs.index;
    controller.landed = tabs.index;
    return controller;
  });
  useLayoutEffect(() => {
    const follow = () => {
      if (tabs.indexIsChanging && pager.landed !== tabs.index) {
        pager.animateToPage(tabs.index, TAB_SLIDE_MS, fastOutSlowIn);
      }
    };
    tabs.addListener(follow);
    pager.onSettled = (page) => tabs.jumpTo(page);
    return () => {
      tabs.removeListener(follow);
      pager.onSettled = () => undefined;
      tabs.dispose();
    };
  }, [tabs, pager]);
  return pager;
}
