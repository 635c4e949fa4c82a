export { appRoutes, type PageBuilder } from './app_routes';
export { goBack, goToScreen, goToWithRemoveRoute } from './route_helpers';
export { resolveRoute } from './route_resolution';
