import type { GlobalGiftEvent } from '@/audio_rooms/models/global_gift_event';
import { GetxController } from '@/platform/registry/get';
import { Rx, RxList } from '@/platform/registry/rx';

export const GLOBAL_BAR_SHOW_MS = 3000;
export const GLOBAL_BAR_GAP_MS = 2000;

/** The bar's slide, lent by the bar element while it is on screen. */
export interface SlideAnimation {
  /** Slides in from the start. */
  forward(from?: number): void;
  /** Slides out. */
  reverse(): void;
}

/**
 * Paces the global gift announcements: one at a time on the bar for 3 s, then a 2 s gap while
 * it slides out, then the next. Waiting entries are shown in order of arrival.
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
    this.queue.insert(0, event);
    const index = this.currentIndex.peek();
    if (index >= 0) this.currentIndex.value = index + 1;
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
        this.queue.remove(shown);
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
