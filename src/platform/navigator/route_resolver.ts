import type { ReactNode } from 'react';
import type { BuildContext, Route } from '@/platform/navigator/navigator';

/** Turns a route name (and its arguments) into the route that a push puts on the stack. */
export type RouteResolver = <T = unknown>(name: string, args?: unknown) => Route<T>;

let current: RouteResolver | null = null;

/**
 * The app sets its route table here once, at start-up. Screens and state holders navigate by
 * name through `routeNamed` and never import the table, which imports them all.
 */
export function setRouteResolver(resolver: RouteResolver | null): void {
  current = resolver;
}

/** The route for a name, from the table the app set. */
export function routeNamed<T = unknown>(name: string, args?: unknown): Route<T> {
  if (!current) throw new Error(`no route table is set, so "${name}" cannot be opened`);
  return current<T>(name, args);
}

/** The page a name stands for, for a push that puts the page on the stack without the name. */
export function pageNamed(name: string): (context: BuildContext) => ReactNode {
  return routeNamed(name).builder;
}
