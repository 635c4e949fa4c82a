import { type NavigatorState, rootNavigator } from '@/platform/navigator/navigator';

/** The route name the room page is pushed under. */
export const ROOM_PAGE_ROUTE_NAME = 'Room';

/** Takes every room page off the stack, wherever it sits; the pages above it stay. */
export function closeRoomPages(navigator: NavigatorState = rootNavigator()): void {
  for (const route of [...navigator.stack]) {
    if (route.kind === 'page' && route.settings.name === ROOM_PAGE_ROUTE_NAME && route.isActive) {
      navigator.removeRoute(route);
    }
  }
}
