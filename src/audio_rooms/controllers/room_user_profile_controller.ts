import { showToast } from '@/audio_rooms/constatnts/constants';
import type { UserModel } from '@/audio_rooms/models/user_model';
import { ProfileDetailService } from '@/audio_rooms/service/profile_detail_service';
import { UserStorage } from '@/audio_rooms/service/user_storage';
import { failureText } from '@/helper/failure/failure_text';
import { Success } from '@/helper/failure/m_response';
import { Get, GetxController } from '@/platform/registry/get';
import { Rx } from '@/platform/registry/rx';

/** A user record as loaded for one card, with the id it was asked for. */
export interface LoadedUser {
  userId: number;
  user: UserModel;
}

/**
 * The room user card's state; one instance serves every card. The loaded user is keyed by the
 * id asked for and emptied when a card opens, so a card never shows the user of an earlier one.
 */
export class RoomUserProfileController extends GetxController {
  readonly loaded = new Rx<LoadedUser | null>(null);
  readonly isLoading = new Rx(false);
  /** Counts the loads: only the answer to the latest one lands. */
  private request = 0;

  constructor(
    readonly profileDetailService: Pick<ProfileDetailService, 'getUserData'> = new ProfileDetailService(
      Get.find(UserStorage),
    ),
  ) {
    super();
  }

  /** The loaded user when it is `userId`'s. */
  userFor(userId: number | undefined): UserModel | null {
    const held = this.loaded.peek();
    return held !== null && held.userId === userId ? held.user : null;
  }

  /**
   * Reads the user's room record for a card that opens; returns at once. A failure shows its text.
   * An answer that comes after another card opened is dropped, and so is its failure.
   */
  getUserData(userId: number): Promise<void> {
    const request = ++this.request;
    this.loaded.value = null;
    this.isLoading.value = true;
    return this.profileDetailService.getUserData(userId).then(
      (result) => {
        if (request !== this.request) return;
        this.isLoading.value = false;
        if (result instanceof Success) this.loaded.value = { userId, user: result.value };
        else showToast(failureText(result));
      },
      (e: unknown) => {
        if (request !== this.request) return;
        this.isLoading.value = false;
        showToast(failureText(e));
      },
    );
  }
}
