import { showToast } from '@/audio_rooms/constatnts/constants';
import type { UserModel } from '@/audio_rooms/models/user_model';
import { RoomService } from '@/audio_rooms/service/room_service';
import { failureText } from '@/helper/failure/failure_text';
import { Success } from '@/helper/failure/m_response';
import { Get, GetxController } from '@/platform/registry/get';
import type { Page } from '@/platform/state/server_load';

/** A user id from a room payload (held as text) as an integer, or undefined when it is none. */
export function userIdOf(user: UserModel | undefined): number | undefined {
  const id = user?.id;
  return id !== undefined && /^\d+$/.test(id) ? Number(id) : undefined;
}

/** The room's block list: its pages, and lifting a block. */
export class BlockController extends GetxController {
  readonly roomService: RoomService = Get.find(RoomService);
  readonly pageSize = 12;

  /** The page's blocked users; a failed page shows why, and is handed back as the rejection. */
  async getBlockedList(roomId: number, page: number): Promise<Page<UserModel>> {
    const result = await this.roomService.getBlockList(roomId, page);
    if (result instanceof Success) return { rows: result.value, more: result.value.length >= this.pageSize };
    showToast(failureText(result));
    throw result;
  }

  /** True when the block was lifted. A row without a user id sends nothing. */
  async unBlockUser(roomId: number, userId: number | undefined): Promise<boolean> {
    if (userId === undefined) return false;
    const result = await this.roomService.unBlockUser(roomId, userId);
    showToast(failureText(result instanceof Success ? result.value : result));
    return result instanceof Success;
  }
}
