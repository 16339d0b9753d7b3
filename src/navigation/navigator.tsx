import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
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

/** Where the focus goes in a layer that opens: a control marked for it, the dialog, or the layer. */
function focusTarget(layer: HTMLElement): HTMLElement {
  return (
    layer.querySelector<HTMLElement>('[data-autofocus]') ??
    layer.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ??
    layer
  );
}

/** An element the focus may go back to: still in the document and not under a covered layer. */
function canTakeFocus(element: Element | null): element is HTMLElement {
  return (
    element instanceof HTMLElement &&
    element !== document.body &&
    element.isConnected &&
    element.closest('[inert], [hidden]') === null
  );
}

/**
 * Draws the bottom view and every route above it. Routes below the topmost page are hidden
 * but stay mounted, so their state survives; dialogs and sheets show the page beneath them.
 * A route that opens takes the focus; when it closes, the control that opened it gets it back.
 * Escape closes a dismissible dialog or sheet on top, as the back key does.
 */
export function Navigator({ stack, bottom }: { stack: PageStack; bottom: ReactNode }) {
  useNotifier(stack);
  const routes = stack.entries;
  // The element that had the focus when each route was opened, read as the route first draws.
  const openers = useRef(new Map<number, Element | null>());
  const shown = useRef<readonly Route<unknown>[]>([]);
  for (const route of routes) {
    if (!openers.current.has(route.id)) {
      openers.current.set(
        route.id,
        typeof document === 'undefined' ? null : document.activeElement,
      );
    }
  }

  useEffect(() => onBackButton(() => stack.back()), [stack]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      const top = stack.top;
      if (!top || top.options.kind === 'page' || !top.options.dismissible) return;
      event.preventDefault();
      stack.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [stack]);

  useEffect(() => {
    const before = shown.current;
    shown.current = routes;
    const opened = routes.some((route) => !before.includes(route));
    const closed = before.filter((route) => !routes.includes(route));
    // Where a route took the closed one's place, the new one has the focus already.
    if (!opened && closed.length > 0 && !canTakeFocus(document.activeElement)) {
      const opener = closed
        .map((route) => openers.current.get(route.id) ?? null)
        .find((element) => canTakeFocus(element));
      if (opener) opener.focus({ preventScroll: true });
    }
    for (const route of closed) openers.current.delete(route.id);
  });

  let lastPage = -1;
  routes.forEach((route, index) => {
    if (route.options.kind === 'page') lastPage = index;
  });
  const topIndex = routes.length - 1;

  return (
    <StackContext.Provider value={stack}>
      <div
        className="layer"
        hidden={lastPage >= 0}
        aria-hidden={topIndex >= 0}
        inert={topIndex >= 0}
        tabIndex={-1}
      >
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
  const layer = useRef<HTMLDivElement>(null);
  const kind = route.options.kind;

  useEffect(() => {
    const element = layer.current;
    // A route opened beneath others (a replaced step) leaves the focus where it is.
    if (!element || element.inert || element.hidden) return;
    // A field of the route that focused itself as it was drawn keeps the focus.
    if (element.contains(document.activeElement)) return;
    const target = focusTarget(element);
    if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.focus({ preventScroll: true });
  }, []);

  const content = (
    <TopContext.Provider value={isTop}>
      <RouteContext.Provider value={route}>{route.element}</RouteContext.Provider>
    </TopContext.Provider>
  );
  if (kind === 'page') {
    return (
      <div
        ref={layer}
        className="layer page-layer"
        hidden={hidden}
        aria-hidden={covered}
        inert={covered}
        tabIndex={-1}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      ref={layer}
      className={`layer ${kind}-layer`}
      hidden={hidden}
      aria-hidden={covered}
      inert={covered}
      tabIndex={-1}
      onClick={(event) => {
        if (event.target === event.currentTarget && route.options.dismissible) route.close();
      }}
      data-testid={`${kind}-backdrop`}
    >
      {content}
    </div>
  );
}
