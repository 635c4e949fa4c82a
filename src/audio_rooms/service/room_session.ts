import { ROOM_CONTROLLER_TAG, RoomController } from '@/audio_rooms/controllers/room_Controller';
import { log } from '@/platform/log';
import { Get } from '@/platform/registry/get';

/** Whether a room is open now (or its channel is being joined). */
export function isRoomOpen(): boolean {
  if (!Get.isRegistered(RoomController, ROOM_CONTROLLER_TAG)) return false;
  const controller = Get.find(RoomController, ROOM_CONTROLLER_TAG);
  return controller.joinRoomResponse.peek() !== null || controller.heldRoomChannel !== null;
}

/** Log-out calls this first: the open room is left the same way as by its leave button. */
export async function leaveOpenRoomOnLogOut(): Promise<void> {
  if (!isRoomOpen()) return;
  try {
    await Get.find(RoomController, ROOM_CONTROLLER_TAG).clear();
  } catch (e) {
    log.error('the room could not be left at log-out', e);
  }
}
