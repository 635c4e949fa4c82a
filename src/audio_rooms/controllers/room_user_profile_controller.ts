import { Get, GetxController } from '@/platform/registry/get';
import { Rx } from '@/platform/registry/rx';
import type { UserModel } from '../models/user_model';
import { ProfileDetailService } from '../service/profile_detail_service';
import { UserStorage } from '../service/user_storage';

/** The room user card's state; one instance serves every card. */
export class RoomUserProfileController extends GetxController {
  readonly profileDetailService = new ProfileDetailService(Get.find(UserStorage));
  readonly userModel = new Rx<UserModel | null>(null);
  readonly isLoading = new Rx(false);
}
