/*
 * Checks `levelProgress` against a table of points and requirements, covering numeric text,
 * clamping at both ends, unusable points and missing or non-positive requirements.
 */
import { describe, expect, it } from 'vitest';
import { levelProgress } from '@/features/account/screens/levels/level_progress';

describe('levelProgress', () => {
  // Points are typed as unknown because the function accepts raw backend values. The row with
  // '12.5' of 100 pins the rounding: 12.5 per cent becomes 13, while 5000 of 1000 is held at 100.
  it.each<{ points: unknown; required: number | undefined; percent: number }>([
    { points: 0, required: 1000, percent: 0 },
    { points: 500, required: 1000, percent: 50 },
    { points: 750, required: 1000, percent: 75 },
    { points: '250', required: 1000, percent: 25 },
    { points: '12.5', required: 100, percent: 13 },
    { points: 1000, required: 1000, percent: 100 },
    { points: 5000, required: 1000, percent: 100 },
    { points: -20, required: 1000, percent: 0 },
    { points: undefined, required: 1000, percent: 0 },
    { points: null, required: 1000, percent: 0 },
    { points: 'lots', required: 1000, percent: 0 },
    { points: true, required: 1000, percent: 0 },
    { points: 500, required: undefined, percent: 0 },
    { points: 500, required: 0, percent: 0 },
    { points: 500, required: -5, percent: 0 },
  ])('$points of $required is $percent %', ({ points, required, percent }) => {
    expect(levelProgress(points, required)).toBe(percent);
  });
});
