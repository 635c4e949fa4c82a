/** How often the carousel moves on by itself. */
export const BANNER_STEP_MS = 4000;
/** How long one slide takes. */
export const BANNER_SLIDE_MS = 800;

export type PauseReason = 'touched' | 'covered' | 'hidden';

/**
 * The carousel's automatic play: a step every 4 s, skipped while any reason holds it (a finger on
 * the carousel, a page over the home page, the document hidden). A step comes 4 s after the last
 * one or 4 s after the play was let go; a tick that finds the play held changes nothing.
 */
export class BannerAutoplay {
  private readonly held = new Set<PauseReason>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly step: () => void,
    private readonly everyMs = BANNER_STEP_MS,
  ) {}

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => {
      if (this.held.size === 0) this.step();
    }, this.everyMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Holds or releases the play; the last release starts a full 4 s wait again. */
  hold(reason: PauseReason, on: boolean): void {
    const was = this.held.size;
    if (on) this.held.add(reason);
    else this.held.delete(reason);
    if (was > 0 && this.held.size === 0 && this.timer !== null) {
      this.stop();
      this.start();
    }
  }

  get paused(): boolean {
    return this.held.size > 0;
  }
}
