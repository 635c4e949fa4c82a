import type { UserModel } from '@/audio_rooms/models/user_model';
import { ProfileDetailService } from '@/audio_rooms/service/profile_detail_service';
import { UserStorage } from '@/audio_rooms/service/user_storage';
import { Get, GetxController } from '@/platform/registry/get';
import { Rx } from '@/platform/registry/rx';

/** The room user card's state; one instance serves every card. */
export class RoomUserProfileController extends GetxController {
  readonly profileDetailService = new ProfileDetailService(Get.find(UserStorage));
  readonly userModel = new Rx<UserModel | null>(null);
  readonly isLoading = new Rx(false);
}
