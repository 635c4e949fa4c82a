import { showToast } from '@/audio_rooms/constatnts/constants';
import type { RoomStanding } from '@/audio_rooms/controllers/room/joining_part';
import type { RoomHold } from '@/audio_rooms/controllers/room/room_hold';
import type { MessageEvent } from '@/audio_rooms/models/message_event';
import type { RoomService } from '@/audio_rooms/service/room_service';
import { BoundedRxList } from '@/audio_rooms/utils/bounded_rx_list';
import { Failure } from '@/helper/failure/m_response';
import { ScrollController } from '@/helper/utils/scroll_controller';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import { Rx, type RxList } from '@/platform/registry/rx';

/** The chat lines held for the room; the oldest go first. A busy room stays at this size. */
export const ROOM_MESSAGES_KEPT = 300;

/** The chat: its lines, the input and sending. */
export class ChatPart {
  readonly messagesScrollController = new ScrollController();
  readonly messageController = new TextEditingController();
  readonly messageText = new Rx('');
  /** The newest ROOM_MESSAGES_KEPT chat lines, oldest first. */
  readonly roomMessages: RxList<MessageEvent> = new BoundedRxList<MessageEvent>(ROOM_MESSAGES_KEPT);

  constructor(
    private readonly hold: RoomHold,
    private readonly roomService: RoomService,
    /** After a refusal: whether the user is still in the room, in it again, or out of it. */
    private readonly confirmPlace: () => Promise<RoomStanding> = async () => 'unknown',
  ) {}

  /**
   * Sends the chat input. The line shows when the room event comes back; a failed send (the
   * server's refusal of a line it cannot broadcast among them) puts the text back into an input
   * still empty and shows why. A line refused while the server had the user out of the room is
   * sent once more when the user is in it again; when the room is left instead, that leave says
   * why.
   */
  async sendMessage(): Promise<void> {
    const text = this.messageController.text;
    this.messageController.clear();
    this.messageText.value = '';
    if (text === '') return;
    const roomId = this.hold.heldRoomId();
    if (roomId === undefined) return;
    let res = await this.roomService.sendMessage(text, roomId);
    if (!(res instanceof Failure)) return;
    let told = false;
    if (res.status === 403) {
      const standing = await this.confirmPlace();
      const again = this.hold.heldRoomId();
      // In the room now: joined again by this check, or by the re-read after a reconnect
      // while this line was on its way. The line is tried once more.
      if ((standing === 'rejoined' || standing === 'member') && again !== undefined) {
        res = await this.roomService.sendMessage(text, again);
        if (!(res instanceof Failure)) return;
      } else if (standing === 'left') {
        told = true;
      }
    }
    if (this.messageController.text === '') {
      this.messageController.text = text;
      this.messageText.value = text;
    }
    if (!told && res instanceof Failure) showToast(res.message);
  }

  addLine(line: MessageEvent): void {
    this.roomMessages.add(line);
  }
}
