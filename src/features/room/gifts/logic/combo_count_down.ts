import { Rx } from '@/platform/registry/rx';

export const COMBO_SECONDS = 10;

/**
 * The combo ring's count-down: 10 whole seconds, one step a second. It does not start by
 * itself; `start` (again) always begins a fresh 10 s, `stop` cancels without finishing.
 */
export class ComboCountDown {
  /** Whole seconds left; 10 while it is not running. */
  readonly secondsLeft = new Rx(COMBO_SECONDS);
  /** Moves on every start, so the ring's sweep can begin again. */
  readonly runs = new Rx(0);
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onDone: () => void) {}

  get isRunning(): boolean {
    return this.timer !== null;
  }

  start(): void {
    this.cancel();
    this.secondsLeft.value = COMBO_SECONDS;
    this.runs.value = this.runs.peek() + 1;
    this.step();
  }

  stop(): void {
    this.cancel();
    this.secondsLeft.value = COMBO_SECONDS;
  }

  private step(): void {
    this.timer = setTimeout(() => {
      const left = this.secondsLeft.peek() - 1;
      if (left > 0) {
        this.secondsLeft.value = left;
        this.step();
        return;
      }
      this.timer = null;
      this.secondsLeft.value = COMBO_SECONDS;
      this.onDone();
    }, 1000);
  }

  private cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
