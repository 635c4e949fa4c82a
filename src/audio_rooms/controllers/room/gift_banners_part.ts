import type { GiftSentEvent } from '@/audio_rooms/models/gift_sent_event';
import { AnimatedListKey } from '@/audio_rooms/utils/animated_list_key';
import { animationKindOf } from '@/audio_rooms/utils/gift_animation';
import { log } from '@/platform/log';
import { RxList } from '@/platform/registry/rx';

export const BANNER_LIFETIME_MS = 5000;
export const BANNER_LEAVE_MS = 1000;

/** The room's gift banners with their timers, and the gift animations they start. */
export class GiftBannersPart {
  readonly giftListKey = new AnimatedListKey<GiftSentEvent>();
  /** The gift banners on screen, newest first; at most two. */
  readonly giftQueue = new RxList<GiftSentEvent>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    /** Plays an effect on the room's full-screen layer. */
    private readonly play: (url: string) => void,
  ) {}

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
