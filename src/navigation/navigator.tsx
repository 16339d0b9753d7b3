import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { PageStack, Route } from '@/navigation/page_stack';
import { useNotifier } from '@/state/hooks';
import { onBackButton } from '@/platform/app_lifecycle';

const StackContext = createContext<PageStack | null>(null);
const RouteContext = createContext<Route<unknown> | null>(null);
const TopContext = createContext<boolean>(true);

export function useStack(): PageStack {
  const stack = useContext(StackContext);
  if (!stack) throw new Error('No page stack above this view');
  return stack;
}

/** The route this view was opened in (null for the bottom view). */
export function useRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}

/** Whether this view's route is the one the buyer sees on top (timers and carousels pause otherwise). */
export function useIsTop(): boolean {
  return useContext(TopContext);
}

/**
 * Draws the bottom view and every route above it. Routes below the topmost page are hidden
 * but stay mounted, so their state survives; dialogs and sheets show the page beneath them.
 */
export function Navigator({ stack, bottom }: { stack: PageStack; bottom: ReactNode }) {
  useNotifier(stack);
  const routes = stack.entries;

  useEffect(() => onBackButton(() => stack.back()), [stack]);

  let lastPage = -1;
  routes.forEach((route, index) => {
    if (route.options.kind === 'page') lastPage = index;
  });
  const topIndex = routes.length - 1;

  return (
    <StackContext.Provider value={stack}>
      <div className="layer" hidden={lastPage >= 0} aria-hidden={topIndex >= 0}>
        <TopContext.Provider value={topIndex < 0}>
          <RouteContext.Provider value={null}>{bottom}</RouteContext.Provider>
        </TopContext.Provider>
      </div>
      {routes.map((route, index) => (
        <RouteLayer
          key={route.id}
          route={route}
          hidden={index < lastPage}
          isTop={index === topIndex}
          covered={index < topIndex}
        />
      ))}
    </StackContext.Provider>
  );
}

function RouteLayer({
  route,
  hidden,
  isTop,
  covered,
}: {
  route: Route<unknown>;
  hidden: boolean;
  isTop: boolean;
  covered: boolean;
}) {
  const kind = route.options.kind;
  const content = (
    <TopContext.Provider value={isTop}>
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
    </TopContext.Provider>
  );
  if (kind === 'page') {
    return (
      <div className="layer page-layer" hidden={hidden} aria-hidden={covered} inert={covered}>
        {content}
      </div>
    );
  }
  return (
    <div
      className={`layer ${kind}-layer`}
      hidden={hidden}
      aria-hidden={covered}
      inert={covered}
      onClick={(event) => {
        if (event.target === event.currentTarget && route.options.dismissible) route.close();
      }}
      data-testid={`${kind}-backdrop`}
    >
      {content}
    </div>
  );
}
