import { f, recordClass } from '@/platform/json/record';

// The parts both histories share: the page envelope's keys, type-checked; only the rows and the
// page size are kept.

export class HistoryLink extends recordClass({
  url: f.text().dropped(),
  label: f.text().dropped(),
  active: f.bool().dropped(),
}) {}

export const historyEnvelope = {
  current_page: f.int().dropped(),
  first_page_url: f.text().dropped(),
  from: f.int().dropped(),
  last_page: f.int().dropped(),
  last_page_url: f.text().dropped(),
  links: f.list(HistoryLink).dropped(),
  path: f.text().dropped(),
  per_page: f.int(),
  to: f.int().dropped(),
  total: f.raw().dropped(),
};

/**
 * Whether another page may follow one that brought `rows` of `perPage`: only a full page leads
 * to the next. A page without rows or without its size ends the list.
 */
export function pageWasFull(rows: readonly unknown[] | undefined, perPage: number | undefined): boolean {
  return rows !== undefined && perPage !== undefined && perPage > 0 && rows.length >= perPage;
}
