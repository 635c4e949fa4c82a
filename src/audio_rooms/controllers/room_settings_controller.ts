import type { RoomBackground } from '@/audio_rooms/models/room_backgorund';
import type { UserRoom } from '@/audio_rooms/models/user_room';
import { RoomService } from '@/audio_rooms/service/room_service';
import { Get, GetxController } from '@/platform/registry/get';
import { Rx, RxList } from '@/platform/registry/rx';

/** The room settings screen's state. */
export class RoomSettingsController extends GetxController {
  readonly roomService: RoomService = Get.find(RoomService);
  readonly isLoading = new Rx(false);
  readonly isUpdating = new Rx(false);
  readonly name = new Rx('');
  readonly description = new Rx('');
  readonly pickedImage = new Rx<Blob | null>(null);
  readonly room = new Rx<UserRoom | null>(null);
  readonly backgrounds = new RxList<RoomBackground>();
}
