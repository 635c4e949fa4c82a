import { showToast } from '@/audio_rooms/constatnts/constants';
import type { RoomHold } from '@/audio_rooms/controllers/room/room_hold';
import type { GiftSentEvent } from '@/audio_rooms/models/gift_sent_event';
import type { MessageEvent } from '@/audio_rooms/models/message_event';
import type { RoomService } from '@/audio_rooms/service/room_service';
import { AnimatedListKey } from '@/audio_rooms/utils/animated_list_key';
import { BoundedRxList } from '@/audio_rooms/utils/bounded_rx_list';
import { animationKindOf } from '@/audio_rooms/utils/gift_animation';
import { Failure } from '@/helper/failure/m_response';
import { ScrollController } from '@/helper/utils/scroll_controller';
import { TextEditingController } from '@/platform/form/text_editing_controller';
import { log } from '@/platform/log';
import { Rx, RxList } from '@/platform/registry/rx';

export const BANNER_LIFETIME_MS = 5000;
export const BANNER_LEAVE_MS = 1000;
/** The chat lines held for the room; the oldest go first. A busy room stays at this size. */
export const ROOM_MESSAGES_KEPT = 300;

/** The chat (lines, input, sending) and the gift banners with their timers. */
export class ChatPart {
  readonly messagesScrollController = new ScrollController();
  readonly messageController = new TextEditingController();
  readonly messageText = new Rx('');
  /** The newest ROOM_MESSAGES_KEPT chat lines, oldest first. */
  readonly roomMessages: RxList<MessageEvent> = new BoundedRxList<MessageEvent>(ROOM_MESSAGES_KEPT);
  readonly giftListKey = new AnimatedListKey<GiftSentEvent>();
  /** The gift banners on screen, newest first; at most two. */
  readonly giftQueue = new RxList<GiftSentEvent>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly hold: RoomHold,
    private readonly roomService: RoomService,
    /** Plays an effect on the room's full-screen layer. */
    private readonly play: (url: string) => void,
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

  /**
   * A banner now, its animation after `animationDelayMs`. A gift whose file is missing or of
   * no kind the layer plays keeps its banner and plays nothing.
   */
  applyGift(event: GiftSentEvent, animationDelayMs: number): void {
    this.addItem(event);
    const url = event.gift?.svga ?? '';
    if (animationKindOf(url) === undefined) {
      log.warn(`gift ${event.gift?.id ?? '?'}: no SVGA, Lottie or GIF file, animation skipped`);
      return;
    }
    this.later(animationDelayMs, () => this.play(url));
  }

  /** A gift banner on top; at most two show, each for up to 5 s. */
  addItem(event: GiftSentEvent): void {
    if (this.giftQueue.length >= 2) this._removeItem(1);
    this.giftQueue.insert(0, event);
    this.giftListKey.currentState?.insertItem(0);
    // Removes whichever banner is oldest when it fires.
    this.later(BANNER_LIFETIME_MS, () => this._removeItem(this.giftQueue.length - 1));
  }

  /** Removes the banner at `index` (always the last one) with its leaving animation when the list is on screen. */
  _removeItem(index: number): void {
    const entries = this.giftQueue.peek();
    const entry = entries[index];
    if (entry === undefined) {
      // A later banner pushed this one out already; its timer has nothing left to remove.
      log.debug(`no banner at ${index}`);
      return;
    }
    try {
      this.giftListKey.currentState?.removeItem(index, entry, BANNER_LEAVE_MS);
      this.giftQueue.removeAt(entries.length - 1);
    } catch (e) {
      log.debug(`Error ${String(e)}`);
    }
  }

  cancelTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      fn();
    }, ms);
    this.timers.add(timer);
  }
}
