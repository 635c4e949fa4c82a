/*
 * Checks the banner carousel's timer and its slot arithmetic without drawing anything. The timer
 * cases run on fake time and count calls of the step callback, with a new player for each case.
 * The track cases call pure functions on plain spots, mostly with three banners, where slots 1 to
 * 3 are banners and 0 and 4 the copies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_STEP_MS, BannerAutoplay, bannerTrack } from '@/features/home/widgets/banners/banner_autoplay';

describe('the banner carousel timing', () => {
  let steps: number;
  let play: BannerAutoplay;
  beforeEach(() => {
    vi.useFakeTimers();
    steps = 0;
    play = new BannerAutoplay(() => steps++);
  });
  afterEach(() => {
    // Stopped while the fake clock is still in, since that clock made the interval and has to
    // clear it.
    play.stop();
    vi.useRealTimers();
  });

  it('steps every 4 s, not before', () => {
    expect(BANNER_STEP_MS).toBe(4000);
    play.start();
    vi.advanceTimersByTime(3999);
    expect(steps).toBe(0);
    vi.advanceTimersByTime(1);
    expect(steps).toBe(1);
    vi.advanceTimersByTime(8000);
    expect(steps).toBe(3);
  });

  it.each(['touched', 'covered', 'hidden'] as const)('skips every step while %s', (reason) => {
    play.start();
    play.hold(reason, true);
    vi.advanceTimersByTime(12_000);
    expect(steps).toBe(0);
    play.hold(reason, false);
    // A full wait after the release, then steps again.
    vi.advanceTimersByTime(3999);
    expect(steps).toBe(0);
    vi.advanceTimersByTime(1);
    expect(steps).toBe(1);
  });

  it('stays held until every reason is gone', () => {
    play.start();
    play.hold('touched', true);
    play.hold('hidden', true);
    // One reason is left, so the ticks at 4 s and 8 s are both skipped; only the release that
    // empties the set restarts the wait.
    play.hold('touched', false);
    vi.advanceTimersByTime(8000);
    expect(steps).toBe(0);
    play.hold('hidden', false);
    vi.advanceTimersByTime(4000);
    expect(steps).toBe(1);
  });

  it('ends with its element: no step after stop, and a second start keeps one timer', () => {
    play.start();
    // A second interval would make the count 2 after 4 s.
    play.start();
    vi.advanceTimersByTime(4000);
    expect(steps).toBe(1);
    play.stop();
    vi.advanceTimersByTime(20_000);
    expect(steps).toBe(1);
  });
});

describe('the endless banner track', () => {
  const at = (slot: number, slides = false) => ({ slot, slides });

  // A copy is settled before the step: slot 4 becomes 1, then 2, which shows index 1.
  it.each([
    ['from the first', at(1), at(2, true), 1],
    ['from the last onto the copy of the first', at(3), at(4, true), 0],
    ['from the copy of the first, put back first', at(4), at(2, true), 1],
    ['from the copy of the last', at(0), at(4, true), 0],
  ])('a step %s', (_case, from, to, shown) => {
    expect(bannerTrack.next(from, 3)).toEqual(to);
    expect(bannerTrack.shown(to.slot, 3)).toBe(shown);
  });

  it.each([
    ['a copy of the first', 4, 1],
    ['a copy of the last', 0, 3],
    ['a banner', 2, 2],
  ])('settles %s onto its banner without a slide', (_case, slot, settled) => {
    const spot = bannerTrack.settle(at(slot, true), 3);
    expect(spot.slot).toBe(settled);
    // Only a spot already on a banner comes back unchanged, with its slide still on.
    expect(spot.slides).toBe(slot === settled);
  });

  // The threshold is 300 * 0.2 = 60 px, so 100 moves one slot and 50 slides back to slot 1.
  it.each([
    ['far to the left', -100, 2],
    ['far to the right', 100, 0],
    ['a little', -50, 1],
    ['a little back', 50, 1],
  ])('a swipe %s from the first banner of 300 px', (_case, dx, slot) => {
    expect(bannerTrack.swiped(at(1), 3, dx, 300)).toEqual(at(slot, true));
  });

  it('one banner neither steps nor swipes away', () => {
    expect(bannerTrack.next(at(1), 1)).toEqual(at(1));
    expect(bannerTrack.swiped(at(1), 1, -250, 300)).toEqual(at(1, true));
    expect(bannerTrack.shown(1, 1)).toBe(0);
  });
});
