import { type BuildContext, rootNavigator } from '@/platform/navigator/navigator';
import { routeNamed } from '@/platform/navigator/route_resolver';

/** The route names of the room's settings page and its block list. */
export const ROOM_SETTINGS_ROUTE = 'RoomSettingsScreen';
export const ROOM_BLOCK_LIST_ROUTE = 'RoomBlockListScreen';

/** What both pages are opened with. */
export interface RoomPageArgs {
  roomId: number;
}

/** The room id a page was opened with (the id itself, or `{ roomId }`), or undefined when there is none. */
export function roomIdArg(args: unknown): number | undefined {
  const id = typeof args === 'object' && args !== null ? (args as Partial<RoomPageArgs>).roomId : args;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** Opens the room's settings page (the room menu's entry, for the owner and moderators). */
export function openRoomSettings(context: BuildContext | undefined, roomId: number): void {
  void navigatorOf(context).push(routeNamed(ROOM_SETTINGS_ROUTE, { roomId } satisfies RoomPageArgs));
}

/** Opens the room's block list. */
export function openRoomBlockList(context: BuildContext | undefined, roomId: number): void {
  void navigatorOf(context).push(routeNamed(ROOM_BLOCK_LIST_ROUTE, { roomId } satisfies RoomPageArgs));
}

/** Takes the page or sheet of this context off the stack, wherever it stands now. */
export function closeOwnRoute(context: BuildContext): void {
  const route = context.route;
  if (route?.isActive) context.navigator.removeRoute(route);
}

function navigatorOf(context: BuildContext | undefined) {
  return context?.navigator ?? rootNavigator();
}
