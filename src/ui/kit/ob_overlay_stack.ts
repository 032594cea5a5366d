import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../base/change_notifier';
import { backDispatcher, type BackDispatcher } from '../../shell/back_dispatcher';

export type ObRouteKind = 'sheet' | 'page' | 'photo' | 'dialog';

/** What the stack and the host need of a route, whatever its result type. */
export interface ObOpenRoute {
  readonly id: number;
  readonly kind: ObRouteKind;
  readonly isOpen: boolean;
  readonly isTop: boolean;
  render(): ReactNode;
  /** Closes the route with no result. */
  dismiss(): void;
}

/**
 * One open sheet, page, photo viewer or dialog. `pop` closes it with a result; the promise of
 * whoever opened it resolves with that result, or with null when it was dismissed.
 */
export class ObRoute<T = unknown> implements ObOpenRoute {
  private _open = true;
  private _resolve: (value: T | null) => void = () => {};
  readonly result: Promise<T | null>;

  constructor(
    readonly id: number,
    readonly kind: ObRouteKind,
    private readonly _build: (route: ObRoute<T>) => ReactNode,
    private readonly _stack: ObOverlayStack,
  ) {
    this.result = new Promise<T | null>((resolve) => {
      this._resolve = resolve;
    });
  }

  get isOpen(): boolean {
    return this._open;
  }

  get isTop(): boolean {
    return this._open && this._stack.top === this;
  }

  render(): ReactNode {
    return this._build(this);
  }

  /** Closes the route with `value` (null: dismissed). A second pop does nothing. */
  pop(value: T | null = null): void {
    if (!this._open) return;
    this._open = false;
    this._stack.remove(this);
    this._resolve(value);
  }

  dismiss(): void {
    this.pop(null);
  }
}

export interface ObPushOptions {
  /** Opens while no one is signed in too: the login's own pages, the update offer. */
  outsideSession?: boolean;
}

/**
 * Every sheet, page, photo viewer and dialog of the app, bottom first, drawn by the one `ObOverlayHost`.
 * Each open route takes a place in the back dispatcher, so back closes the topmost one first.
 */
export class ObOverlayStack extends ChangeNotifier {
  private _routes: ObOpenRoute[] = [];
  private _unregister = new Map<number, () => void>();
  private _nextId = 1;
  /**
   * False while no one is signed in (the app root keeps it): then a route opened without
   * `outsideSession` closes as it opens, so what an ended session still opens late (on a
   * reply, once a screen has loaded) never shows over the login.
   */
  inSession = true;

  constructor(private readonly _back: BackDispatcher = backDispatcher) {
    super();
  }

  get routes(): readonly ObOpenRoute[] {
    return this._routes;
  }

  get top(): ObOpenRoute | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  push<T>(kind: ObRouteKind, build: (route: ObRoute<T>) => ReactNode, options: ObPushOptions = {}): ObRoute<T> {
    const route = new ObRoute<T>(this._nextId++, kind, build, this);
    if (!this.inSession && options.outsideSession !== true) {
      route.dismiss();
      return route;
    }
    this._routes = [...this._routes, route];
    this._unregister.set(
      route.id,
      this._back.push(() => {
        if (!route.isOpen) return false;
        route.dismiss();
        return true;
      }),
    );
    this.notifyListeners();
    return route;
  }

  /** Called by `ObRoute.pop`; close routes through that. */
  remove(route: ObOpenRoute): void {
    if (!this._routes.includes(route)) return;
    this._routes = this._routes.filter((r) => r !== route);
    this._unregister.get(route.id)?.();
    this._unregister.delete(route.id);
    this.notifyListeners();
  }

  /**
   * Dismisses every open route, topmost first (the session ended, tests). A route that a
   * listener opens while the others close goes too.
   */
  clear(): void {
    for (let route = this.top; route !== null; route = this.top) route.dismiss();
  }
}

/** Whether a page stands above the route `ownId` (null: the screens under every route): pages hide all below them. */
export function coveredByPage(routes: readonly ObOpenRoute[], ownId: number | null): boolean {
  const own = ownId === null ? -1 : routes.findIndex((r) => r.id === ownId);
  return routes.some((r, i) => i > own && r.kind === 'page');
}

let stack = new ObOverlayStack();

/** The app's overlay stack. */
export function obOverlayStack(): ObOverlayStack {
  return stack;
}

/** Tests start from an empty stack over their own dispatcher. */
export function resetObOverlayStackForTest(back?: BackDispatcher): ObOverlayStack {
  stack.clear();
  stack = new ObOverlayStack(back);
  return stack;
}

/**
 * Closes `route` with no result, but only while it is still open and on top: a sheet the user
 * already left, or one with another route over it, is never closed by a late async callback.
 */
export function obPopRoute(route: ObOpenRoute | null | undefined): void {
  if (route && route.isTop) route.dismiss();
}
