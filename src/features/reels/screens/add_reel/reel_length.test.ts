import { describe, expect, it } from 'vitest';
import { checkReelLength } from '@/features/reels/screens/add_reel/reel_length';

const clip = (type = 'video/webm') => new Blob(['x'], { type });

describe('the length of a reel', () => {
  // The limit applies to whole seconds: 60.9 is cut down to 60 and passes, while 61 is the first
  // length refused. Zero counts as a readable length.
  it.each<[string, number | null, string]>([
    ['0 s', 0, 'ok'],
    ['60 s', 60, 'ok'],
    ['60.5 s', 60.5, 'ok'],
    ['60.9 s', 60.9, 'ok'],
    ['61 s', 61, 'tooLong'],
    ['61.2 s', 61.2, 'tooLong'],
    ['ten minutes', 600, 'tooLong'],
    ['a length the probe cannot read', null, 'unreadable'],
    ['an endless stream', Number.POSITIVE_INFINITY, 'unreadable'],
    ['no number at all', Number.NaN, 'unreadable'],
  ])('%s → %s', async (_name, seconds, verdict) => {
    expect(await checkReelLength(clip(), async () => seconds)).toBe(verdict);
  });

  it('a probe that fails reads as unreadable', async () => {
    expect(
      await checkReelLength(clip(), async () => {
        // The error must be turned into a verdict and not reach the caller.
        throw new Error('decoder gone');
      }),
    ).toBe('unreadable');
  });

  it('a file that is not a video is refused without being probed, one without a type is probed', async () => {
    const probed: Blob[] = [];
    const probe = async (b: Blob) => {
      probed.push(b);
      return 10;
    };
    expect(await checkReelLength(clip('image/png'), probe)).toBe('unreadable');
    expect(await checkReelLength(clip(''), probe)).toBe('ok');
    // Only the clip without a type got this far; the image was refused on its type alone.
    expect(probed).toHaveLength(1);
  });
});
