// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { BoundedRxList } from '@/audio_rooms/utils/bounded_rx_list';

describe('BoundedRxList', () => {
  // Each case starts from [1, 2, 3] with a limit of 3. For addAll the array grows to 300,003
  // entries before the oldest 300,000 are cut from the front.
  it.each<[string, (l: BoundedRxList<number>) => void, number[]]>([
    ['add past the limit drops the oldest', (l) => l.add(4), [2, 3, 4]],
    [
      'addAll of a very long list keeps its newest',
      (l) => l.addAll(Array.from({ length: 300_000 }, (_, i) => i)),
      [299_997, 299_998, 299_999],
    ],
    [
      'assignAll of a very long list keeps its newest',
      (l) => l.assignAll(Array.from({ length: 300_000 }, (_, i) => -i)),
      [-299_997, -299_998, -299_999],
    ],
  ])('%s, in one notification', (_case, change, expected) => {
    const l = new BoundedRxList<number>(3, [1, 2, 3]);
    const seen = vi.fn();
    l.subscribe(seen);
    change(l);
    expect(l.peek()).toEqual(expected);
    // One call in total: trimming happens inside the same change, before the single refresh, so
    // listeners don't see the list over its limit.
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
