import type { AppLifecycleState } from '@/platform/device/app_lifecycle';
import { log } from '@/platform/log';

/** How long the app may stay in the background before the room is left. */
export const BACKGROUND_LEAVE_MS = 60_000;

/**
 * The room page's background timer: going to the background starts a one-shot 60 s timer
 * that leaves the room; coming back earlier cancels it.
 */
export class RoomBackgroundTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onExpired: () => void) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') this._startTimer();
    else if (state === 'resumed') this._cancelTimer();
  }

  _startTimer(): void {
    // A second pause without a return in between starts over rather than stacking two timers.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.onExpired();
    }, BACKGROUND_LEAVE_MS);
  }

  /** Cancels a running timer; one that fired or never started is left alone. */
  _cancelTimer(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
    log.debug('User returned, timer cancelled');
  }

  /** The page closed: the timer goes quietly. */
  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
