import { showToast } from '@/audio_rooms/constatnts/constants';
import type { EmojiModel } from '@/audio_rooms/models/emoji_model';
import { RoomService } from '@/audio_rooms/service/room_service';
import { Failure, Success } from '@/helper/failure/m_response';
import { Get, GetxController } from '@/platform/registry/get';
import { RxList } from '@/platform/registry/rx';

/** The room emojis, loaded once when the picker first asks, and sending one for a chair. */
export class EmojiController extends GetxController {
  readonly roomService: RoomService = Get.find(RoomService);
  readonly emojis = new RxList<EmojiModel>();

  onInit(): void {
    void this.getAllEmojie();
  }

  async getAllEmojie(): Promise<void> {
    const res = await this.roomService.getAllEmojis();
    if (res instanceof Success) this.emojis.assignAll(res.value);
    else if (res instanceof Failure) showToast(res.message);
  }

  /** An emoji without an id (the picker passes -1) is not sent. */
  async sendEmojie(chairId: number, emojiId: number): Promise<void> {
    if (!Number.isSafeInteger(emojiId) || emojiId < 0) return;
    const res = await this.roomService.sendEmoji(chairId, emojiId);
    // A success comes back to every chair as the room's emoji event.
    if (res instanceof Failure) showToast(res.message);
  }
}
