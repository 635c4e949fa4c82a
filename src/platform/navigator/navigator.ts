import type { ReactNode } from 'react';
import { log } from '@/platform/log';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** What a page's elements reach through their place in the tree. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  readonly route: Route | null;
  readonly mounted: boolean;
}

export interface RouteOptions {
  settings?: RouteSettings;
  /** Dialogs and sheets: a tap on the barrier (and Back) closes the entry. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Sheets: the height as a fraction of the screen, or undefined for its content's. */
  heightFactor?: number;
  /** Sheets: drawn without the default white panel. */
  transparent?: boolean;
  /** Dialogs: the name a screen reader gives the dialog. */
  label?: string;
}

let nextRouteId = 1;

export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly settings: RouteSettings;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly heightFactor?: number;
  readonly transparent: boolean;
  readonly label?: string;
  navigator: NavigatorState | null = null;
  /** Set by a PopScope on the page: false refuses a Back pop. */
  willPop: (() => boolean | Promise<boolean>) | null = null;
  private resolve!: (v: T | undefined) => void;
  readonly popped: Promise<T | undefined>;
  private done = false;

  constructor(
    readonly kind: RouteKind,
    readonly builder: (context: BuildContext) => ReactNode,
    options: RouteOptions = {},
  ) {
    this.settings = options.settings ?? {};
    this.barrierDismissible = options.barrierDismissible ?? kind !== 'page';
    this.barrierColor = options.barrierColor ?? 'rgba(0,0,0,0.54)';
    this.heightFactor = options.heightFactor;
    this.transparent = options.transparent ?? false;
    this.label = options.label;
    this.popped = new Promise((r) => {
      this.resolve = r;
    });
  }

  get isActive(): boolean {
    return !this.done && this.navigator !== null;
  }

  complete(result: T | undefined): void {
    if (this.done) return;
    this.done = true;
    this.resolve(result);
  }
}

export function pageRoute<T = unknown>(builder: (c: BuildContext) => ReactNode, settings?: RouteSettings) {
  return new Route<T>('page', builder, { settings });
}

export interface RouteObserver {
  didPush?(route: Route, previous: Route | null): void;
  didPop?(route: Route, previous: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route | null): void;
  didRemove?(route: Route, previous: Route | null): void;
}

/** A page stack; dialogs and sheets are entries on the same stack. */
export class NavigatorState {
  private _stack: Route[] = [];
  private readonly listeners = new Set<() => void>();
  readonly observers: RouteObserver[] = [];

  get stack(): readonly Route[] {
    return this._stack;
  }

  get top(): Route | null {
    return this._stack[this._stack.length - 1] ?? null;
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  private changed(): void {
    this._stack = [...this._stack];
    for (const l of [...this.listeners]) l();
  }

  private attach(route: Route): void {
    if (route.navigator) throw new Error('A route can be on one navigator only once');
    route.navigator = this;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.attach(route as Route);
    const previous = this.top;
    this._stack.push(route as Route);
    this.changed();
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this._stack.pop() ?? null;
    this.attach(route as Route);
    this._stack.push(route as Route);
    if (old) old.complete(result);
    this.changed();
    for (const o of this.observers) o.didReplace?.(route as Route, old);
    return route.popped;
  }

  /** Pushes the route and removes every route below it for which keep() is false. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: (r: Route) => boolean): Promise<T | undefined> {
    const removed: Route[] = [];
    while (this._stack.length > 0 && !keep(this.top!)) removed.push(this._stack.pop()!);
    this.attach(route as Route);
    const previous = this.top;
    this._stack.push(route as Route);
    this.changed();
    for (const r of removed) {
      r.complete(undefined);
      for (const o of this.observers) o.didRemove?.(r, previous);
    }
    for (const o of this.observers) o.didPush?.(route as Route, previous);
    return route.popped;
  }

  replaceAll<T>(route: Route<T>): Promise<T | undefined> {
    return this.pushAndRemoveUntil(route, () => false);
  }

  canPop(): boolean {
    return this._stack.length > 1;
  }

  /** Pops the top entry with a result. The last page is never popped. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) {
      log.warn('pop refused: it would leave no page');
      return false;
    }
    const route = this._stack.pop()!;
    this.changed();
    route.complete(result);
    for (const o of this.observers) o.didPop?.(route, this.top);
    return true;
  }

  /** Back: asks the top entry first (PopScope, a non-dismissible dialog). */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    if (top.kind !== 'page' && !top.barrierDismissible) return true;
    if (top.willPop && !(await top.willPop())) return true;
    if (this.top !== top) return true;
    return this.pop();
  }

  popUntil(pred: (r: Route) => boolean): void {
    while (this.canPop() && !pred(this.top!)) this.pop();
  }

  /** Removes a route wherever it is in the stack. */
  removeRoute(route: Route, result?: unknown): void {
    const i = this._stack.indexOf(route);
    if (i < 0) return;
    this._stack.splice(i, 1);
    const previous = this._stack[i - 1] ?? null;
    this.changed();
    route.complete(result);
    for (const o of this.observers) o.didRemove?.(route, previous);
  }

  contextOf(route: Route | null): BuildContext {
    return {
      navigator: this,
      route,
      get mounted() {
        return route === null || route.isActive;
      },
    };
  }
}

export class GlobalKey<T> {
  currentState: T | null = null;
}

/** The root navigator's key, shared by the root app and the keyed registry. */
export const rootNavigatorKey = new GlobalKey<NavigatorState>();
rootNavigatorKey.currentState = new NavigatorState();

export function rootNavigator(): NavigatorState {
  return rootNavigatorKey.currentState!;
}

/** Takes the focus away from the focused input, which hides the keyboard. */
export function unfocus(): void {
  const el = typeof document !== 'undefined' ? document.activeElement : null;
  if (el && el instanceof HTMLElement && el !== document.body) el.blur();
}
