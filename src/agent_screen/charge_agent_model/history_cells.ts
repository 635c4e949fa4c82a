// How the two logs write their cells; the texts are the same in both languages.

export const LOG_TEXT = {
  user: 'المستخدم',
  amount: 'المبلغ',
  operation: 'العملية',
  date: 'التاريخ',
  admin: 'الادارة',
  withdrawal: 'سحب',
  deposit: 'ايداع',
} as const;

/** 1 is a withdrawal from the agent; any other value, none included, a deposit. */
export function moveKind(type: number | undefined): string {
  return type === 1 ? LOG_TEXT.withdrawal : LOG_TEXT.deposit;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ]\d{2}:\d{2})/;

/**
 * The date of a stamp as written (day without its leading zero, two-digit month, four-digit
 * year), with no shift to local time; '' for an absent stamp or one that is not a date.
 */
export function logDate(stamp: string | undefined): string {
  const m = ISO_DATE.exec(stamp ?? '');
  if (!m) return '';
  const [, year, month, day] = m;
  const d = Number(day);
  const mo = Number(month);
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return '';
  return `${d}-${month}-${year}`;
}
