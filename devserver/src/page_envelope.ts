import { publicOrigin } from './db';

/** The items on page `page` (counted from 1) of `perPage` each. */
export function pageOf<T>(items: readonly T[], page: number, perPage: number): T[] {
  const start = (page - 1) * perPage;
  return items.slice(start, start + perPage);
}

/** The page envelope of every paged list, one page of `items` (pages counted from 1). */
export function pageEnvelope<T>(items: readonly T[], page: number, perPage: number, path: string) {
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const current = Math.max(1, page);
  const start = (current - 1) * perPage;
  const data = pageOf(items, current, perPage);
  const base = `${publicOrigin()}${path}`;
  const url = (p: number) => `${base}?page=${p}`;
  const links: Array<{ url: string | null; label: string; active: boolean }> = [
    { url: current > 1 ? url(current - 1) : null, label: '&laquo; Previous', active: false },
  ];
  for (let p = 1; p <= lastPage; p++) links.push({ url: url(p), label: String(p), active: p === current });
  links.push({ url: current < lastPage ? url(current + 1) : null, label: 'Next &raquo;', active: false });
  return {
    current_page: current,
    data,
    first_page_url: url(1),
    from: data.length ? start + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    links,
    next_page_url: current < lastPage ? url(current + 1) : null,
    path: base,
    per_page: perPage,
    prev_page_url: current > 1 ? url(current - 1) : null,
    to: data.length ? start + data.length : null,
    total,
  };
}

/** The `page` query as a page number; anything else is page 1. */
export function pageParam(query: Record<string, string>): number {
  const p = query.page ?? '';
  return /^\d+$/.test(p) && Number(p) >= 1 ? Number(p) : 1;
}
