import type { RoomController } from '@/audio_rooms/controllers/room_Controller';
import { Get } from '@/platform/registry/get';

/**
 * The one room controller, built at its first use: its code (the controller and its parts)
 * loads then, not with the app's start. A registration already there stays.
 */
export async function loadRoomController(): Promise<RoomController> {
  const { ROOM_CONTROLLER_TAG, RoomController } = await import('@/audio_rooms/controllers/room_Controller');
  if (!Get.isRegistered(RoomController, ROOM_CONTROLLER_TAG)) {
    Get.put(new RoomController(), { tag: ROOM_CONTROLLER_TAG });
  }
  return Get.find(RoomController, ROOM_CONTROLLER_TAG);
}
