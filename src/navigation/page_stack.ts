import type { ReactElement } from 'react';
import { ChangeNotifier } from '@/state/change_notifier';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** A tap outside a dialog or sheet closes it (default true). */
  dismissible?: boolean;
  /** Runs instead of popping when the back key reaches this route; return true when handled. */
  onBack?: () => boolean;
}

let nextId = 1;

/** One entry of the stack: a page, a dialog or a sheet. Removal goes by identity. */
export class Route<R = unknown> {
  readonly id = nextId++;
  readonly result: Promise<R | undefined>;
  private settle!: (value: unknown) => void;
  open = true;

  constructor(
    readonly stack: PageStack,
    public element: ReactElement,
    readonly options: Required<Pick<RouteOptions, 'kind' | 'dismissible'>> & RouteOptions,
  ) {
    this.result = new Promise<R | undefined>((resolve) => {
      this.settle = (value) => resolve(value as R | undefined);
    });
  }

  /** Closes this route (wherever it is in the stack) with a result. */
  close(result?: R): void {
    this.stack.remove(this as Route<unknown>, result);
  }

  /** @internal */
  finish(result: unknown): void {
    this.open = false;
    this.settle(result);
  }
}

/** The app's page stack; the bottom view is chosen by the Wrapper and is not an entry. */
export class PageStack extends ChangeNotifier {
  private routes: Route<unknown>[] = [];

  get entries(): readonly Route<unknown>[] {
    return this.routes;
  }

  get top(): Route<unknown> | undefined {
    return this.routes[this.routes.length - 1];
  }

  /** Opens a route and returns it; its `result` settles when it is closed. */
  open<R = unknown>(element: ReactElement, options: RouteOptions = {}): Route<R> {
    const route = new Route<R>(this, element, {
      kind: options.kind ?? 'page',
      dismissible: options.dismissible ?? true,
      onBack: options.onBack,
    });
    this.routes = [...this.routes, route as Route<unknown>];
    this.notifyListeners();
    return route;
  }

  push<R = unknown>(element: ReactElement, options?: RouteOptions): Promise<R | undefined> {
    return this.open<R>(element, options).result;
  }

  /** Replaces the top entry (the step of a flow); with an empty stack it opens the page. */
  replaceTop<R = unknown>(element: ReactElement, options?: RouteOptions): Route<R> {
    const top = this.top;
    if (top) this.detach(top, undefined);
    return this.open<R>(element, options);
  }

  /** Puts a page in the place of a given route, keeping the routes above it. */
  replace<R = unknown>(
    route: Route<unknown>,
    element: ReactElement,
    options: RouteOptions = {},
  ): Route<R> {
    const index = this.routes.indexOf(route);
    if (index < 0) return this.open<R>(element, options);
    const next = new Route<R>(this, element, {
      kind: options.kind ?? 'page',
      dismissible: options.dismissible ?? true,
      onBack: options.onBack,
    });
    this.routes = [
      ...this.routes.slice(0, index),
      next as Route<unknown>,
      ...this.routes.slice(index + 1),
    ];
    route.finish(undefined);
    this.notifyListeners();
    return next;
  }

  canPop(): boolean {
    return this.routes.length > 0;
  }

  pop(result?: unknown): void {
    const top = this.top;
    if (top) this.remove(top, result);
  }

  remove(route: Route<unknown>, result?: unknown): void {
    if (!this.routes.includes(route)) return;
    this.detach(route, result);
    this.notifyListeners();
  }

  /** The back key: the top route's own handler first, else close it. Returns false at the bottom. */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.options.onBack?.()) return true;
    this.remove(top);
    return true;
  }

  /** Closes every route (a new start of the flow). */
  clear(): void {
    const routes = this.routes;
    this.routes = [];
    for (const route of routes) route.finish(undefined);
    this.notifyListeners();
  }

  private detach(route: Route<unknown>, result: unknown): void {
    this.routes = this.routes.filter((r) => r !== route);
    route.finish(result);
  }
}
