import type { RouteContext, RouteModule } from './context';
import { healthRoutes } from './health';
import { mediaRoutes } from './media';
import { roomRoutes } from './room';
import { realtimeRoutes } from '../realtime/index';
import { testControlRoutes } from './test_controls';

// Each area of the backend is one module; add it here with its import.
const modules: RouteModule[] = [healthRoutes, mediaRoutes, roomRoutes, realtimeRoutes];

export function registerRoutes(ctx: RouteContext): void {
  for (const register of modules) register(ctx);
  if (ctx.testMode) testControlRoutes(ctx);
}
