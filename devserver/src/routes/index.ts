/*
 * Collects the backend's route modules in one ordered list and runs each against the same context,
 * so that a module adds its own handlers. List order is registration order, and where two modules
 * match the same path, the earlier one takes the request.
 */
import { realtimeRoutes } from '../realtime/index';
import { authRoutes } from './auth';
import { chargeAgentRoutes } from './charge_agents';
import type { RouteContext, RouteModule } from './context';
import { directoryRoutes } from './directory';
import { gamesRoutes } from './games';
import { giftsRoutes } from './gifts';
import { healthRoutes } from './health';
import { homeRoutes } from './home';
import { hostingAgencyRoutes } from './hosting_agency';
import { mediaRoutes } from './media';
import { messagesRoutes } from './messages';
import { phoneGatewayRoutes } from './phone_gateway';
import { profileRoutes } from './profile';
import { reelsRoutes } from './reels';
import { roomRoutes } from './room';
import { roomAdminRoutes } from './room_admin';

import { storageMediaRoutes } from './storage_media';
import { storeRoutes } from './store';
import { testControlRoutes } from './test_controls';

// Each area of the backend is one module; add it here with its import.
const modules: RouteModule[] = [
  healthRoutes,
  mediaRoutes,
  storageMediaRoutes,
  authRoutes,
  // Before the profiles: its /user/find-user would otherwise be taken for /user/:id.
  chargeAgentRoutes,
  profileRoutes,
  phoneGatewayRoutes,
  roomRoutes,
  roomAdminRoutes,
  directoryRoutes,
  homeRoutes,
  realtimeRoutes,
  messagesRoutes,
  reelsRoutes,
  giftsRoutes,
  gamesRoutes,
  storeRoutes,
  hostingAgencyRoutes,
];

export function registerRoutes(ctx: RouteContext): void {
  // Modules are called one after another and return nothing, so the context is their sole link
  // here.
  for (const register of modules) register(ctx);
  // Added last and only in test mode; otherwise these control routes are not registered at all.
  if (ctx.testMode) testControlRoutes(ctx);
}
