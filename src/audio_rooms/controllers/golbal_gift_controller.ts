import type { GlobalGiftEvent } from '@/audio_rooms/models/global_gift_event';
import { GetxController } from '@/platform/registry/get';
import { Rx, RxList } from '@/platform/registry/rx';

export const GLOBAL_BAR_SHOW_MS = 3000;
export const GLOBAL_BAR_GAP_MS = 2000;
/**
 * At most this many announcements wait; beyond it the oldest waiting one goes. Each shows for
 * 5 s, so a longer queue would show gifts minutes old. Every step works on at most this many.
 */
export const GLOBAL_GIFT_QUEUE_CAP = 20;

/** The bar's slide, lent by the bar element while it is on screen. */
export interface SlideAnimation {
  /** Slides in from the start. */
  forward(from?: number): void;
  /** Slides out. */
  reverse(): void;
}

/**
 * Paces the global gift announcements: one at a time on the bar for 3 s, then a 2 s gap while
 * it slides out, then the next. Waiting entries are shown in order of arrival; when more than
 * GLOBAL_GIFT_QUEUE_CAP wait, the oldest waiting is dropped (never the one on the bar).
 */
export class GlobalGiftController extends GetxController {
  /** Announcements not yet finished, the newest at the front. */
  readonly queue = new RxList<GlobalGiftEvent>();
  /** Position in `queue` of the entry on the bar; -1 when idle. */
  readonly currentIndex = new Rx(-1);
  timer: ReturnType<typeof setTimeout> | null = null;
  animationController: SlideAnimation | null = null;
  private gapTimer: ReturnType<typeof setTimeout> | null = null;

  addItem(event: GlobalGiftEvent): void {
    const entries = this.queue.peek();
    const index = this.currentIndex.peek();
    const waiting = index >= 0 ? entries.length - 1 : entries.length;
    // The oldest waiting entry sits just in front of the one on the bar (or last when idle).
    if (waiting >= GLOBAL_GIFT_QUEUE_CAP) entries.splice(index >= 0 ? index - 1 : entries.length - 1, 1);
    entries.unshift(event);
    this.queue.refresh();
    if (index >= 0) this.currentIndex.value = entries.length - 1;
    else this._showNext();
  }

  _showNext(): void {
    const entries = this.queue.peek();
    if (entries.length === 0) {
      this.currentIndex.value = -1;
      this.cancelTimers();
      return;
    }
    // Everything in front of the last entry arrived later: the last one waited longest.
    const index = entries.length - 1;
    const shown = entries[index];
    this.currentIndex.value = index;
    this.animationController?.forward(0);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.animationController?.reverse();
      this.gapTimer = setTimeout(() => {
        this.gapTimer = null;
        const last = this.queue.length - 1;
        if (this.queue.peek()[last] === shown) this.queue.removeAt(last);
        else this.queue.remove(shown);
        this.currentIndex.value = -1;
        this._showNext();
      }, GLOBAL_BAR_GAP_MS);
    }, GLOBAL_BAR_SHOW_MS);
  }

  /** Stops the bar and forgets every announcement; nothing of the running phase happens later. */
  clearController(): void {
    this.cancelTimers();
    this.animationController = null;
    this.currentIndex.value = -1;
    this.queue.clear();
  }

  onClose(): void {
    this.clearController();
  }

  private cancelTimers(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    if (this.gapTimer !== null) clearTimeout(this.gapTimer);
    this.timer = null;
    this.gapTimer = null;
  }
}
