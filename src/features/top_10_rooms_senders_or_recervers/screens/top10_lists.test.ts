/*
 * Checks the two pure helpers of the leaderboard page, the podium's order and the tab's choice of
 * list, on generated rankings.
 */
import { describe, expect, it } from 'vitest';
import { FinalTop10SendersAndReceversData } from '@/features/top_10_rooms_senders_or_recervers/models/top_rooms_senders_and_recevers_model';
import { podiumPlaces, shownList } from '@/features/top_10_rooms_senders_or_recervers/screens/top10_lists';

/**
 * Ids count up from 1 while amounts fall from 100, so an id equals its place: entries(3) gives ids
 * 1, 2, 3 with amounts 100, 99, 98.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    FinalTop10SendersAndReceversData.fromJson({ user: { id: i + 1 }, amount: 100 - i }),
  );
const ids = (places: ReadonlyArray<FinalTop10SendersAndReceversData | undefined>) =>
  places.map((e) => e?.user?.id ?? null);

describe('the podium', () => {
  it.each([
    [0, [null, null, null]],
    [1, [null, 1, null]],
    [2, [2, 1, null]],
    [3, [2, 1, 3]],
    [4, [2, 1, 3]],
    [10, [2, 1, 3]],
  ])('with %i entries places second, first, third', (n, expected) => {
    expect(ids(podiumPlaces(entries(n)))).toEqual(expected);
  });
});

describe('the list a tab shows', () => {
  it.each([
    [0, 'first'],
    [1, 'second'],
  ])('tab %i shows the %s list', (tab, which) => {
    const first = entries(1);
    const second = entries(2);
    // toBe compares identity, so even an equal copy of the right list would fail.
    expect(shownList(tab, first, second)).toBe(which === 'first' ? first : second);
  });
});
