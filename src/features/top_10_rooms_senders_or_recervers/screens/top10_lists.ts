import type { FinalTop10SendersAndReceversData } from '@/features/top_10_rooms_senders_or_recervers/models/top_rooms_senders_and_recevers_model';

type Entry = FinalTop10SendersAndReceversData;

/** The period bar's buttons, by index: 0 daily, 1 weekly, 2 monthly. */
export const PERIOD_LABELS = ['Daily', 'Weekly', 'Monthly'] as const;
/** The tab switch's buttons, by index. */
export const TAB_LABELS = ['senders', 'recivers'] as const;

/** The list a tab shows: the first list on tab 0, the second otherwise. */
export function shownList(tab: number, firstTabList: Entry[], secondTabList: Entry[]): Entry[] {
  return tab === 0 ? firstTabList : secondTabList;
}

/** The podium's three places, left to right: the second, the first, the third (none: an empty place). */
export function podiumPlaces(
  list: readonly Entry[],
): [Entry | undefined, Entry | undefined, Entry | undefined] {
  return [list[1], list[0], list[2]];
}
