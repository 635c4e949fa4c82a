/*
 * Checks the scaling helpers against fixed screen sizes, then the path from a window resize event
 * to new factors and notified subscribers. The factors live in the module, so the tests share
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { h, r, ScreenUtil, sh, sm, sp, sw, w } from '@/platform/scale/screen_util';

// Back to the design size, where both factors are 1, so no size leaks into the next test.
afterEach(() => ScreenUtil.setScreenSize(360, 690));

describe('design scaling (360 × 690)', () => {
  // At 180 × 1380 the factors are 0.5 and 2: w and sp give 5, h gives 20, and r takes the smaller
  // factor, giving 5.
  it.each([
    // screen, then the values of 10 in w, h, sp, r, sm and of 0.5 in sw, sh
    { width: 360, height: 690, w: 10, h: 10, sp: 10, r: 10, sm: 10, sw: 180, sh: 345 },
    { width: 720, height: 690, w: 20, h: 10, sp: 20, r: 10, sm: 10, sw: 360, sh: 345 },
    { width: 180, height: 1380, w: 5, h: 20, sp: 5, r: 5, sm: 5, sw: 90, sh: 690 },
    {
      width: 412,
      height: 915,
      w: 10 * (412 / 360),
      h: 10 * (915 / 690),
      sp: 10 * (412 / 360),
      r: 10 * (412 / 360),
      sm: 10,
      sw: 206,
      sh: 457.5,
    },
  ])('$width × $height', (c) => {
    ScreenUtil.setScreenSize(c.width, c.height);
    expect(w(10)).toBeCloseTo(c.w);
    expect(h(10)).toBeCloseTo(c.h);
    expect(sp(10)).toBeCloseTo(c.sp);
    expect(r(10)).toBeCloseTo(c.r);
    expect(sm(10)).toBeCloseTo(c.sm);
    expect(sw(0.5)).toBeCloseTo(c.sw);
    expect(sh(0.5)).toBeCloseTo(c.sh);
  });

  it('works the factors out again on a window resize and tells the subscribers', () => {
    const seen = vi.fn();
    const stop = ScreenUtil.subscribe(seen);
    // Both sides grow by half: 540 / 360 and 1035 / 690 are each 1.5.
    Object.assign(window, { innerWidth: 540, innerHeight: 1035 });
    window.dispatchEvent(new Event('resize'));
    stop();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(ScreenUtil.metrics.scaleWidth).toBeCloseTo(1.5);
    expect(w(100)).toBeCloseTo(150);
    expect(h(100)).toBeCloseTo(150);
  });
});
