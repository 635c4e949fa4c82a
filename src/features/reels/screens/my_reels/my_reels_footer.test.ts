/*
 * Tables which foot the list of my videos gets for a page number, an end flag and a fetching flag.
 */
import { describe, expect, it } from 'vitest';
import { myReelsFooter } from '@/features/reels/screens/my_reels/my_reels_view';

describe('the foot of my videos', () => {
  it.each([
    ['a page is held and more may come', 1, false, false, null],
    ['the only page has arrived', 1, true, false, 'none'],
    ['page 1 is being fetched', 1, false, true, 'none'],
    ['page 2 is being fetched', 2, false, true, 'spinner'],
    ['page 3, the last, has arrived', 3, true, false, 'no more'],
    ['page 2 arrived and page 3 may come', 2, false, false, null],
  ] as const)('%s', (_name, myReelsPage, isMyReelsEnd, isMyReelsFetching, footer) => {
    // The page number matters: fetching gives 'none' on page 1 but 'spinner' on page 2, and the
    // end gives 'none' on page 1 but 'no more' on page 3.
    expect(myReelsFooter({ myReelsPage, isMyReelsEnd, isMyReelsFetching })).toBe(footer);
  });
});
