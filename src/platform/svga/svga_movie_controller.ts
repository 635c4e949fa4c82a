// What an SVGA picture should show: the movie, and whether it plays once, loops or stands
// still. Elements (SvgaImage) draw it; code such as the room's effect layer drives it
// without holding an element. The controller keeps its own clock for a single play, so the
// end of a play is known even while nothing draws it.
import type { SvgaMovie } from '@/platform/svga/svga';

export type SvgaPlayStatus =
  /** At the first frame (a movie was just set, or the controller was reset). */
  | 'idle'
  /** Playing forward once. */
  | 'forward'
  /** Playing in a loop. */
  | 'repeat'
  /** A forward play ran to its end; the last frame stands. */
  | 'completed'
  /** Stopped part-way; the frame reached stands. */
  | 'stopped';

export interface SvgaSnapshot {
  readonly movie: SvgaMovie | null;
  readonly status: SvgaPlayStatus;
  /** Changes with every new movie or play, so a drawer can tell a restart from a re-render. */
  readonly run: number;
}

/** How long one play of the movie lasts. */
export function movieDurationMs(movie: SvgaMovie): number {
  const { frames, FPS } = movie;
  if (!(frames > 0) || !(FPS > 0)) return 0;
  return (frames / FPS) * 1000;
}

export class SvgaMovieController {
  private snap: SvgaSnapshot = { movie: null, status: 'idle', run: 0 };
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settle: ((completed: boolean) => void) | null = null;
  private readonly listeners = new Set<() => void>();

  get snapshot(): SvgaSnapshot {
    return this.snap;
  }

  get videoItem(): SvgaMovie | null {
    return this.snap.movie;
  }

  /** Setting a movie (or none) stops whatever was playing and rewinds. */
  set videoItem(movie: SvgaMovie | null) {
    this.endPlay(false);
    this.update(movie, 'idle');
  }

  get isAnimating(): boolean {
    return this.snap.status === 'forward' || this.snap.status === 'repeat';
  }

  /**
   * Plays the movie once from the first frame. The promise tells whether the play ran to its
   * end (true) or was cut short by another movie, play, stop or reset (false).
   */
  forward(): Promise<boolean> {
    this.endPlay(false);
    const movie = this.snap.movie;
    if (!movie) return Promise.resolve(false);
    const done = new Promise<boolean>((resolve) => {
      this.settle = resolve;
    });
    this.timer = setTimeout(() => {
      this.timer = null;
      this.endPlay(true);
      this.update(this.snap.movie, 'completed');
    }, movieDurationMs(movie));
    this.update(movie, 'forward');
    return done;
  }

  /** Loops the movie until it is stopped, reset or replaced. */
  repeat(): void {
    this.endPlay(false);
    if (this.snap.movie) this.update(this.snap.movie, 'repeat');
  }

  /** Stops where the play is. */
  stop(): void {
    if (!this.isAnimating) return;
    this.endPlay(false);
    this.update(this.snap.movie, 'stopped');
  }

  /** Stops and rewinds to the first frame. */
  reset(): void {
    this.endPlay(false);
    this.update(this.snap.movie, 'idle');
  }

  /** Stops, takes the movie away and lets go of the drawers. */
  dispose(): void {
    this.videoItem = null;
    this.listeners.clear();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private endPlay(completed: boolean): void {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const settle = this.settle;
    this.settle = null;
    settle?.(completed);
  }

  private update(movie: SvgaMovie | null, status: SvgaPlayStatus): void {
    this.snap = { movie, status, run: this.snap.run + 1 };
    for (const l of [...this.listeners]) l();
  }
}
