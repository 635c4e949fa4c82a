import { postPlain } from '@/audio_rooms/controllers/room_update_request';
import { Member } from '@/audio_rooms/models/member';
import { pathId } from '@/audio_rooms/service/base_http_service';
import { RoomService } from '@/audio_rooms/service/room_service';
import { replyValue } from '@/helper/failure/reply_value';
import { Get, GetxController } from '@/platform/registry/get';
import type { Page } from '@/platform/state/server_load';

/** The members sheet's state: the member pages and the moderator assignment. */
export class MemberController extends GetxController {
  readonly roomService: RoomService = Get.find(RoomService);
  readonly pageSize = 12;
  /** The viewer's id, set when the sheet opens. */
  userId: number | undefined;

  /** One page of members; a failed page is the rejection, so the sheet can offer a retry. */
  getRoomMemberPaginated(roomId: number, page: number): Promise<Page<Member>> {
    return replyValue(this.roomService.getRoomMemberPaginated(roomId, page)).then((rows) => ({
      rows,
      more: rows.length >= this.pageSize,
    }));
  }

  /**
   * Makes the member a moderator; the answer shows as the room toast. Hands back the member as
   * a moderator once the server took it, else undefined. Sends nothing without both ids.
   */
  async assignUserAsMod(member: Member): Promise<Member | undefined> {
    const roomId = member.roomId;
    const userId = member.user?.id;
    if (roomId === undefined || userId === undefined || !/^\d+$/.test(userId)) return undefined;
    // The id goes as a JSON string of digits.
    const ok = await postPlain(`room-owner/assign-moderator/${pathId(roomId)}`, { user_id: userId });
    return ok ? new Member({ ...member, isModerator: 1 }) : undefined;
  }
}
