import type { Member } from '@/audio_rooms/models/member';
import type { UserRoom } from '@/audio_rooms/models/user_room';
import type { RoomUserModel } from '@/audio_rooms/models/user_room_model';
import { RoomService } from '@/audio_rooms/service/room_service';
import { Get, GetxController } from '@/platform/registry/get';
import { Rx, RxList } from '@/platform/registry/rx';

/** The room details sheet's state. */
export class RoomDetailController extends GetxController {
  readonly roomService: RoomService = Get.find(RoomService);
  readonly isLoading = new Rx(false);
  readonly room = new Rx<UserRoom | null>(null);
  readonly owner = new Rx<RoomUserModel | null>(null);
  readonly moderators = new RxList<Member>();
}
