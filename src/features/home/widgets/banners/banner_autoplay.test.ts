import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BANNER_STEP_MS, BannerAutoplay } from '@/features/home/widgets/banners/banner_autoplay';

describe('the banner carousel timing', () => {
  let steps: number;
  let play: BannerAutoplay;
  beforeEach(() => {
    vi.useFakeTimers();
    steps = 0;
    play = new BannerAutoplay(() => steps++);
  });
  afterEach(() => {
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
    play.hold('touched', false);
    vi.advanceTimersByTime(8000);
    expect(steps).toBe(0);
    play.hold('hidden', false);
    vi.advanceTimersByTime(4000);
    expect(steps).toBe(1);
  });

  it('ends with its element: no step after stop, and a second start keeps one timer', () => {
    play.start();
    play.start();
    vi.advanceTimersByTime(4000);
    expect(steps).toBe(1);
    play.stop();
    vi.advanceTimersByTime(20_000);
    expect(steps).toBe(1);
  });
});
