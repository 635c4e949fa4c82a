import type { HttpApp, Router, RouteTarget } from '../http';

/** The base path of every REST endpoint the app calls. */
export const API_BASE = '/public/api/v1';

/** What a route module gets to register its routes. */
export interface RouteContext {
  app: HttpApp;
  router: Router;
  /** The router scoped to API_BASE: `api.get('/room/join/:id', ...)`. */
  api: RouteTarget;
  testMode: boolean;
}

export type RouteModule = (ctx: RouteContext) => void;
