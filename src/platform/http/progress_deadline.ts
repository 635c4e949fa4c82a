/**
 * A deadline that moves while a transfer makes progress: it fires once `ms` pass with no
 * `touch()`, so a slow upload or download that keeps moving is never cut off.
 */
export class ProgressDeadline {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private done = false;

  constructor(
    readonly ms: number,
    private readonly onExpire: () => void,
  ) {}

  /** Starts the wait, or starts it again from now. */
  touch(): void {
    if (this.done) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.done = true;
      this.timer = null;
      this.onExpire();
    }, this.ms);
  }

  stop(): void {
    this.done = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
