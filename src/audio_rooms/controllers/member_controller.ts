import { RoomService } from '@/audio_rooms/service/room_service';
import { Get, GetxController } from '@/platform/registry/get';

/** The members sheet's state. */
export class MemberController extends GetxController {
  readonly roomService: RoomService = Get.find(RoomService);
  readonly pageSize = 12;
  /** The viewer's id, set when the sheet opens. */
  userId: number | undefined;
}
