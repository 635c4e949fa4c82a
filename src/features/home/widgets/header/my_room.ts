import { showRoomCodeDialog } from '@/features/home/widgets/RoomPasswordDialog';
import { RoomCubit } from '@/features/room';
import type { BuildContext } from '@/platform/navigator/navigator';
import { routeNamed } from '@/platform/navigator/route_resolver';

/** The route name of the room creation screen; its arguments are `RoomFormArgs`. */
export const ROOM_FORM_ROUTE = 'addOrEditRoomView';

export interface MyRoomDeps {
  cubit: RoomCubit;
  askCode: () => Promise<string | undefined>;
  openCreation: (context: BuildContext) => Promise<unknown>;
}

const openCreation = (context: BuildContext) =>
  context.navigator.push(routeNamed(ROOM_FORM_ROUTE, { isEdit: false }));

/**
 * The header's my-room button. The own room is read at the tap, so the first directory load
 * counts as soon as it is in. No own room: the creation screen. A password room asks for its
 * code, and a dismissed dialog ends it there. The open room is left only by the entry that goes
 * ahead (the join, or the creation once it is made), so a user who changes their mind stays
 * where they were.
 */
export async function onMyRoomTap(context: BuildContext, given: Partial<MyRoomDeps> = {}): Promise<void> {
  const cubit = given.cubit ?? RoomCubit.get(context);
  const deps = { askCode: showRoomCodeDialog, openCreation, ...given };
  const room = cubit.userRoom;
  if (room.id === undefined) {
    await deps.openCreation(context);
    return;
  }
  let password: string | undefined;
  if (room.hasPassword === 1) {
    password = await deps.askCode();
    if (password === undefined) return;
  }
  await cubit.joinTHERoom(context, false, room.pusherChannelName ?? '', String(room.id), password);
}
