import { showToast } from '@/audio_rooms/constatnts/constants';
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
  ) {}

  /**
   * Sends the chat input. The line shows when the room event comes back; a failed send (the
   * server's refusal of a line it cannot broadcast among them) puts the text back into an input
   * still empty and shows why.
   */
  async sendMessage(): Promise<void> {
    const text = this.messageController.text;
    this.messageController.clear();
    this.messageText.value = '';
    if (text === '') return;
    const roomId = this.hold.heldRoomId();
    if (roomId === undefined) return;
    const res = await this.roomService.sendMessage(text, roomId);
    if (!(res instanceof Failure)) return;
    if (this.messageController.text === '') {
      this.messageController.text = text;
      this.messageText.value = text;
    }
    showToast(res.message);
  }

  addLine(line: MessageEvent): void {
    this.roomMessages.add(line);
  }
}
