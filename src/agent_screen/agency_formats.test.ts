/*
 * Checks the paging rule and the figure texts of the agency screens, mostly as tables of inputs
 * with their exact output. The cases concentrate on edges: absent values, zero, numbers sent as
 * strings, and the salary threshold itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  agencyPageOf,
  audioDaysText,
  hoursText,
  incomeHoursText,
  memberSalary,
  pageHasMore,
  salaryText,
  sumText,
  videoDaysText,
} from '@/agent_screen/agency_formats';
import { Get } from '@/platform/registry/get';

// One test switches to Arabic, and the text for absent days follows the current locale.
afterEach(() => Get.updateLocale('en'));

describe('the page rule', () => {
  // Only a full page promises another, so 12 rows for a size of 10 count as full, while a size of
  // 0 or none ends the list.
  it.each([
    ['7 of 10', 7, 10, false],
    ['10 of 10', 10, 10, true],
    ['an empty page', 0, 10, false],
    ['per_page 0', 10, 0, false],
    ['per_page absent', 10, undefined, false],
    ['a page longer than per_page', 12, 10, true],
  ])('%s', (_what, count, perPage, more) => {
    expect(pageHasMore(count, perPage)).toBe(more);
  });

  it('reads a page without data as an empty last page', () => {
    expect(agencyPageOf({ per_page: 10 })).toEqual({ rows: [], more: false });
    expect(agencyPageOf({ data: [1, 2], per_page: 2 })).toEqual({ rows: [1, 2], more: true });
  });
});

describe('the figures', () => {
  it.each([
    [12, '12.00'],
    [7.5, '7.50'],
    [0, '0.00'],
    [undefined, '0'],
  ])('writes hours %s as %s', (hours, text) => {
    expect(hoursText(hours)).toBe(text);
  });

  // Hours are halved: 10 gives 5, written "5.0" for audio and "5.00" for video, while 12.5 gives
  // 6.25 in both.
  it.each([
    [10, '5.0 يوم', '5.00 يوم'],
    [7, '3.5 يوم', '3.50 يوم'],
    [5, '2.5 يوم', '2.50 يوم'],
    [12.5, '6.25 يوم', '6.25 يوم'],
    [0, '0.0 يوم', '0.00 يوم'],
  ])('counts %s hours as days: audio %s, video %s', (hours, audio, video) => {
    expect(audioDaysText(hours)).toBe(audio);
    expect(videoDaysText(hours)).toBe(video);
  });

  it('says an absent hours sum in the current language', () => {
    Get.updateLocale('en');
    expect([audioDaysText(undefined), videoDaysText(undefined)]).toEqual(['0 Day', '0 Day']);
    Get.updateLocale('ar');
    expect([audioDaysText(undefined), videoDaysText(undefined)]).toEqual(['0 يوم', '0 يوم']);
  });

  // The threshold is exclusive: 36000 pays nothing and 36001 pays the target. Strings are compared
  // as numbers, and a missing salary pays "0" however high the sum.
  it.each([
    [36000, 150, '0'],
    [36001, 150, '150'],
    [undefined, 150, '0'],
    ['36001', '400', '400'],
    [50000, undefined, '0'],
  ])('pays %s diamonds with a target salary of %s: %s', (diamonds, salary, paid) => {
    expect(memberSalary(diamonds, salary)).toBe(paid);
  });

  it('writes the income card lines', () => {
    expect(salaryText(36000, 150)).toBe('0 الراتب');
    expect(salaryText(36001, 150)).toBe('150 الراتب');
    expect(incomeHoursText(12.5)).toBe('12.50 ساعة');
    expect(incomeHoursText(undefined)).toBe('0 ساعة');
    expect(incomeHoursText(0)).toBe('0.00 ساعة');
  });

  it.each([
    [undefined, '0'],
    [1200, '1200'],
    ['1200', '1200'],
    [0, '0'],
  ])('shows the sum %s as %s', (value, text) => {
    expect(sumText(value)).toBe(text);
  });
});
