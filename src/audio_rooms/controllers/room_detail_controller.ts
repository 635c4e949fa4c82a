/*
 * Holds what a room's details sheet shows and fills it from the room service. Opening the sheet
 * stores its close callback and starts a read; success sets room, owner and moderators together,
 * failure shows a toast and closes the sheet. Removing a moderator ends in the same read, so the
 * list comes from the server, not a local edit.
 */
import { showToast } from '@/audio_rooms/constatnts/constants';
import { UNKNOWN_ERROR_TEXT } from '@/audio_rooms/controllers/room_settings_controller';
import type { Member } from '@/audio_rooms/models/member';
import type { UserRoom } from '@/audio_rooms/models/user_room';
import type { RoomUserModel } from '@/audio_rooms/models/user_room_model';
import { RoomService } from '@/audio_rooms/service/room_service';
import { failureText } from '@/helper/failure/failure_text';
import { Success } from '@/helper/failure/m_response';
import { Get, GetxController } from '@/platform/registry/get';
import { Rx, RxList } from '@/platform/registry/rx';

/** The room details sheet's state: the room, its owner and its moderators. */
export class RoomDetailController extends GetxController {
  readonly roomService: RoomService = Get.find(RoomService);
  readonly isLoading = new Rx(false);
  readonly room = new Rx<UserRoom | null>(null);
  readonly owner = new Rx<RoomUserModel | null>(null);
  readonly moderators = new RxList<Member>();
  /** Closes the sheet that asked, not whatever is on top of it. */
  private closeSheet: (() => void) | null = null;
  private request = 0;

  /** The sheet opened for a room: the previous room's values go, and the room is read. */
  openSheet(roomId: string, closeSheet: () => void): Promise<void> {
    this.closeSheet = closeSheet;
    // With no room held this compares "undefined" and clears too; reopening the same room keeps
    // its values during the new read.
    if (String(this.room.peek()?.id) !== roomId) {
      this.room.value = null;
      this.owner.value = null;
      this.moderators.clear();
    }
    return this.getRoomInfo(roomId);
  }

  closedSheet(closeSheet: () => void): void {
    // Compared by identity, so a sheet going away late cannot drop the callback a newer sheet
    // stored.
    if (this.closeSheet === closeSheet) this.closeSheet = null;
  }

  async getRoomInfo(roomId: string): Promise<void> {
    const request = ++this.request;
    this.isLoading.value = true;
    const result = await this.roomService.getRoomDetailInfo(roomId);
    // If room 5's read is number 1 and room 7's is 2, the answer for 5 stops here and leaves the
    // loading flag to read 2.
    if (request !== this.request) return;
    this.isLoading.value = false;
    if (result instanceof Success) {
      this.room.value = result.value.room ?? null;
      this.owner.value = result.value.owner ?? null;
      this.moderators.assignAll(result.value.moderators ?? []);
      return;
    }
    showToast(UNKNOWN_ERROR_TEXT);
    this.close();
  }

  /** `id` is the moderator's membership record, not the user. */
  async removeModerator(id: number | undefined): Promise<void> {
    if (id === undefined) return;
    const result = await this.roomService.removeModerator(id);
    showToast(failureText(result instanceof Success ? result.value : result));
    if (!(result instanceof Success)) return;
    const roomId = this.room.peek()?.id;
    if (roomId !== undefined) await this.getRoomInfo(String(roomId));
    else this.close();
  }

  private close(): void {
    const close = this.closeSheet;
    // Cleared before the call, so the callback runs at most once even if it leads back here.
    this.closeSheet = null;
    close?.();
  }
}
