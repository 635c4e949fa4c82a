// How the agency screens write their figures.
import { tr } from '@/helper/lang/lang';
import type { Page } from '@/platform/state/server_load';

/** A member earns the target's salary only above this many diamonds (the threshold itself earns 0). */
export const SALARY_DIAMOND_THRESHOLD = 36000;
/** The active-days lists count one day for this many hours. */
export const HOURS_PER_DAY = 2;
/** The unit after a days figure: the same word in both languages. */
export const DAYS_UNIT = 'يوم';
export const HOURS_UNIT = 'ساعة';
export const SALARY_UNIT = 'الراتب';

/** A sum as it came, "0" when absent. */
export function sumText(value: string | number | undefined): string {
  return value === undefined ? '0' : String(value);
}

/** Hours with exactly two decimals, "0" when absent. */
export function hoursText(hours: number | undefined): string {
  return hours === undefined ? '0' : hours.toFixed(2);
}

/** The shortest decimal form with at least one decimal: 5 → "5.0", 3.5 → "3.5", 6.25 → "6.25". */
function realText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Audio active days: hours ÷ 2 in its shortest form; an absent sum is "0 Day" in the current language. */
export function audioDaysText(hours: number | undefined): string {
  if (hours === undefined) return `0 ${tr('day')}`;
  return `${realText(hours / HOURS_PER_DAY)} ${DAYS_UNIT}`;
}

/** Video active days: hours ÷ 2 with two decimals. */
export function videoDaysText(hours: number | undefined): string {
  if (hours === undefined) return `0 ${tr('day')}`;
  return `${(hours / HOURS_PER_DAY).toFixed(2)} ${DAYS_UNIT}`;
}

/** The income card's hours: two decimals, "0 ساعة" when absent. */
export function incomeHoursText(hours: number | undefined): string {
  return hours === undefined ? `0 ${HOURS_UNIT}` : `${hours.toFixed(2)} ${HOURS_UNIT}`;
}

/** The salary a member earns: nothing up to the threshold, the target's salary above it. */
export function memberSalary(
  diamonds: number | string | undefined,
  salary: number | string | undefined,
): string {
  const sum = Number(diamonds ?? 0);
  if (!(sum > SALARY_DIAMOND_THRESHOLD)) return '0';
  return salary === undefined ? '0' : String(salary);
}

/** The income card's salary line. */
export function salaryText(diamonds: number | undefined, salary: number | undefined): string {
  return `${memberSalary(diamonds, salary)} ${SALARY_UNIT}`;
}

/**
 * Whether a list has a page after this one: only a full page says so. A short or empty page ends
 * the list, and so does a page size that is absent or not positive.
 */
export function pageHasMore(count: number, perPage: number | undefined): boolean {
  return perPage !== undefined && perPage > 0 && count >= perPage;
}

/** One page of an agency list as the paged load takes it. */
export function agencyPageOf<Row>(model: { data?: Row[]; per_page?: number }): Page<Row> {
  const rows = model.data ?? [];
  return { rows, more: pageHasMore(rows.length, model.per_page) };
}
