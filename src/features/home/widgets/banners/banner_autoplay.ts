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

/** A swipe past this share of a banner's width goes on to the next one; a shorter one springs back. */
export const SWIPE_SHARE = 0.2;

/**
 * Where the endless track stands. The track holds a copy of the last banner before the first and
 * a copy of the first after the last, so a step from the last slides on to the first (and a swipe
 * back from the first to the last); once a slide has landed on a copy, the track is put on the
 * banner itself without a slide, which looks the same.
 */
export interface TrackSpot {
  /** The slot on the track: 1 to `count` are the banners, 0 and `count + 1` the copies. */
  slot: number;
  /** Whether the move to this slot slides (else it is put there at once). */
  slides: boolean;
}

export const bannerTrack = {
  start: (): TrackSpot => ({ slot: 1, slides: false }),
  /** The banner shown, 0-based, from a slot. */
  shown: (slot: number, count: number): number => (count > 0 ? (((slot - 1) % count) + count) % count : 0),
  /** From a copy to the banner it copies, without a slide; a banner's slot stays. */
  settle: (spot: TrackSpot, count: number): TrackSpot => {
    if (spot.slot <= 0) return { slot: count, slides: false };
    if (spot.slot > count) return { slot: 1, slides: false };
    return spot;
  },
  /** One step of the automatic play (from a settled slot). */
  next: (spot: TrackSpot, count: number): TrackSpot =>
    count > 1 ? { slot: bannerTrack.settle(spot, count).slot + 1, slides: true } : spot,
  /** A finger lifted after moving `dx` px (to the left negative) over a banner `width` wide. */
  swiped: (spot: TrackSpot, count: number, dx: number, width: number): TrackSpot => {
    const from = bannerTrack.settle(spot, count).slot;
    if (count < 2 || Math.abs(dx) < width * SWIPE_SHARE) return { slot: from, slides: true };
    return { slot: dx < 0 ? from + 1 : from - 1, slides: true };
  },
};
