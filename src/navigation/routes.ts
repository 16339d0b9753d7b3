import type { ReactElement } from 'react';
import type { PageStack, Route, RouteOptions } from '@/navigation/page_stack';

/**
 * Each page's parameters by route name. The route table (registered by the app shell) declares
 * its entries into this interface, so navigation names every page without importing a view.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteParams {}

export type RouteName = keyof RouteParams;

/** Builds a page's element from its parameters. */
export type PageBuilder<P> = (params: P) => ReactElement;

export interface RouteEntry<P> {
  /** Loads the page's module, away from the first screen. */
  load: () => Promise<PageBuilder<P>>;
  /** Stack options of the opened entry (a page unless said otherwise). */
  options?: RouteOptions;
}

export type RouteTable = { [K in RouteName]: RouteEntry<RouteParams[K]> };

export interface Opening {
  /** push (default); replaceTop: in the top entry's place; replace: in `replacing`'s place. */
  mode?: 'push' | 'replaceTop' | 'replace';
  replacing?: Route<unknown>;
  /**
   * What started the opening. While it is loading, a second opening from the same control does
   * nothing; by default the control is the route itself.
   */
  control?: unknown;
  /** Overrides the entry's own stack options. */
  options?: RouteOptions;
}

type ParamsArgs<K extends RouteName> = RouteParams[K] extends void
  ? [params?: RouteParams[K], opening?: Opening]
  : [params: RouteParams[K], opening?: Opening];

let table: Partial<RouteTable> = {};
const builders = new Map<RouteName, PageBuilder<never>>();
const inFlight = new Set<unknown>();

/** Registers the app's pages (the app shell does it once at start; tests may pass a part). */
export function registerRoutes(routes: Partial<RouteTable>): void {
  table = { ...table, ...routes };
  for (const name of Object.keys(routes)) builders.delete(name as RouteName);
}

let tableLoader: (() => Promise<Partial<RouteTable>>) | undefined;
let tableLoading: Promise<void> | undefined;

/**
 * Registers the loader of the app's table of pages: the table itself (whose loaders name every
 * page's files) comes with the first opening, or earlier through `loadRouteTable`.
 */
export function registerRouteTable(load: () => Promise<Partial<RouteTable>>): void {
  tableLoader = load;
  tableLoading = undefined;
}

/** Loads the registered table once; a failed load is tried again by the next opening. */
export function loadRouteTable(): Promise<void> {
  const load = tableLoader;
  if (!load) return Promise.resolve();
  tableLoading ??= load().then(
    (routes) => {
      if (tableLoader !== load) return;
      tableLoader = undefined;
      registerRoutes(routes);
    },
    (error: unknown) => {
      tableLoading = undefined;
      throw error;
    },
  );
  return tableLoading;
}

function entryOf<K extends RouteName>(name: K): RouteEntry<RouteParams[K]> {
  const entry = table[name] as RouteEntry<RouteParams[K]> | undefined;
  if (!entry) throw new Error(`No route "${String(name)}"`);
  return entry;
}

/** Loads a page's module ahead of its opening; later openings then take no wait. */
export async function loadRoute<K extends RouteName>(
  name: K,
): Promise<PageBuilder<RouteParams[K]>> {
  const known = builders.get(name) as PageBuilder<RouteParams[K]> | undefined;
  if (known) return known;
  if (!table[name]) await loadRouteTable();
  const builder = await entryOf(name).load();
  builders.set(name, builder as PageBuilder<never>);
  return builder;
}

/**
 * Runs a control's opening flow (a prompt, then a page, say) unless its previous run is still
 * loading: the control is held until the flow opens something on the stack (which covers the
 * control) or ends, so a second tap in between does nothing.
 */
export async function runOnce<T>(
  stack: PageStack,
  control: unknown,
  run: () => Promise<T>,
): Promise<T | undefined> {
  if (inFlight.has(control)) return undefined;
  inFlight.add(control);
  const release = () => {
    inFlight.delete(control);
    stack.removeListener(release);
  };
  stack.addListener(release);
  try {
    return await run();
  } finally {
    release();
  }
}

/** Whether an opening from this control is still loading its page. */
export function isOpening(control: unknown): boolean {
  return inFlight.has(control);
}

/**
 * Opens a page of the table and returns its stack entry; null when the same control's previous
 * opening is still loading (the second tap does nothing).
 */
export async function openPage<K extends RouteName>(
  stack: PageStack,
  name: K,
  ...[params, opening = {}]: ParamsArgs<K>
): Promise<Route<unknown> | null> {
  const control = opening.control ?? name;
  if (inFlight.has(control)) return null;
  inFlight.add(control);
  try {
    const builder = await loadRoute(name);
    const element = builder(params as RouteParams[K]);
    const options = opening.options ?? entryOf(name).options;
    switch (opening.mode ?? 'push') {
      case 'replaceTop':
        return stack.replaceTop(element, options);
      case 'replace':
        return opening.replacing
          ? stack.replace(opening.replacing, element, options)
          : stack.open(element, options);
      default:
        return stack.open(element, options);
    }
  } finally {
    inFlight.delete(control);
  }
}

/**
 * Pushes a page of the table; settles with the page's result when it closes, or at once with
 * undefined when the control's previous opening is still loading.
 */
export async function pushPage<K extends RouteName, R = unknown>(
  stack: PageStack,
  name: K,
  ...args: ParamsArgs<K>
): Promise<R | undefined> {
  const route = await openPage(stack, name, ...args);
  return route ? ((await route.result) as R | undefined) : undefined;
}
