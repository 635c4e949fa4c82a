import { appRoutes } from '@/agent_screen/routes/app_routes';
import { setRoomScreenLoader } from '@/audio_rooms/screens/room_page_navigation';
import { pageRoute, Route } from '@/platform/navigator/navigator';
import { setRouteResolver } from '@/platform/navigator/route_resolver';
import { AppRouter } from '@/router/app_router';
import { holderPages, holderSheets } from '@/router/page_builders';

/**
 * A push by name: a page of the table carries its name and arguments; any other name
 * goes to the route generator, whose routes carry neither.
 */
export function resolveRoute<T = unknown>(name: string, args?: unknown): Route<T> {
  const table = appRoutes();
  if (Object.hasOwn(table, name)) return pageRoute<T>(table[name], { name, arguments: args });
  return AppRouter.generatorRoutes<T>({ name });
}

/** What a name opens for the whole app: the holders' own pages (unnamed) and sheets, then resolveRoute. */
function appRoute<T = unknown>(name: string, args?: unknown): Route<T> {
  if (Object.hasOwn(holderSheets, name)) {
    const { builder, transparent } = holderSheets[name];
    return new Route<T>('sheet', builder, { settings: { name }, transparent });
  }
  if (Object.hasOwn(holderPages, name)) return pageRoute<T>(holderPages[name]);
  return resolveRoute<T>(name, args);
}

/** Sets the route tables as the navigator's resolver; the app's start calls it once. */
export function registerAppRoutes(): void {
  setRouteResolver(appRoute);
  // The room page's code loads with the first room, not with the app.
  setRoomScreenLoader(() => import('@/audio_rooms/screens/audio_room_screen'));
}
