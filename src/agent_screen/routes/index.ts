export { appRoutes, type PageBuilder } from '@/agent_screen/routes/app_routes';
export { goBack, goToScreen, goToWithRemoveRoute } from '@/agent_screen/routes/route_helpers';
export { resolveRoute } from '@/agent_screen/routes/route_resolution';
