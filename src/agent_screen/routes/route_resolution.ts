import { appRoutes } from '@/agent_screen/routes/app_routes';
import { pageRoute, type Route } from '@/platform/navigator/navigator';
import { AppRouter } from '@/router/app_router';

/**
 * A push by name: a page of the table carries its name and arguments; any other name
 * goes to the route generator, whose routes carry neither.
 */
export function resolveRoute<T = unknown>(name: string, args?: unknown): Route<T> {
  const table = appRoutes();
  if (Object.hasOwn(table, name)) return pageRoute<T>(table[name], { name, arguments: args });
  return AppRouter.generatorRoutes<T>({ name });
}
