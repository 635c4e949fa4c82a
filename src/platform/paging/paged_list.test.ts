/*
 * Drives a paged list against a fake backend held in memory and checks which pages it asks for,
 * which rows it ends up holding and when it stops. The cases change the backend's rows between
 * loads, so that the list's count of places read is tested against rows that have moved up or
 * down. Each case builds its own list, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type PageResult } from '@/platform/paging/paged_list';

interface Row {
  id: number;
}

/** A backend list of `total` rows served 12 to a page; `asked` records the pages asked for. */
function server(total: number) {
  const rows: Row[] = Array.from({ length: total }, (_, i) => ({ id: i + 1 }));
  const asked: number[] = [];
  let failNext = false;
  const fetch = async (page: number): Promise<PageResult<Row>> => {
    asked.push(page);
    if (failNext) {
      failNext = false;
      return { error: 'تعذر التحميل' };
    }
    // Slices the live array, so rows a case adds or removes shift the later pages. A page past the
    // end comes back empty, which counts as short.
    return { items: rows.slice((page - 1) * 12, page * 12) };
  };
  const list = new PagedList(fetch, { pageSize: 12, keyOf: (r: Row) => r.id });
  return {
    rows,
    asked,
    list,
    failOnce: () => {
      failNext = true;
    },
  };
}

async function scrollToEnd(list: PagedList<Row>, times: number) {
  // Extra calls are harmless: once the list has ended or holds an error, loadNext returns without
  // a request.
  for (let i = 0; i < times; i++) await list.loadNext();
}

describe('PagedList', () => {
  // A full page never ends the list by itself: 12 rows fill page 1, so page 2 is asked for and its
  // empty answer ends it, while 5 rows end it on page 1.
  it.each([
    // total rows, pages asked while scrolling to the end, rows shown
    [0, [1], 0],
    [5, [1], 5],
    [12, [1, 2], 12],
    [13, [1, 2], 13],
    [24, [1, 2, 3], 24],
  ])('%i rows: asks pages %j and shows %i', async (total, pages, shown) => {
    const s = server(total);
    await scrollToEnd(s.list, 5);
    expect(s.asked).toEqual(pages);
    expect(s.list.items).toHaveLength(shown);
    expect(s.list.state.peek()).toMatchObject({ ended: true, loading: false, error: null });
  });

  it('asks for one page at a time', async () => {
    const s = server(30);
    // The first call sets loading before it waits for anything, so the second one returns at once.
    await Promise.all([s.list.loadNext(), s.list.loadNext()]);
    expect(s.asked).toEqual([1]);
  });

  it('a failed page keeps its rows, waits, and a retry asks for the same page', async () => {
    const s = server(20);
    await s.list.loadNext();
    s.failOnce();
    await s.list.loadNext();
    expect(s.list.state.peek()).toMatchObject({ error: 'تعذر التحميل', ended: false });
    expect(s.list.items).toHaveLength(12);
    await s.list.loadNext(); // scrolling on does not skip the failed page
    expect(s.asked).toEqual([1, 2]);
    // The failure left the count at 12 places read, so the retry asks for page 2 again and gets
    // the remaining 8 rows.
    await s.list.retry();
    expect(s.asked).toEqual([1, 2, 2]);
    expect(s.list.items.map((r) => r.id)).toEqual(s.rows.map((r) => r.id));
    expect(s.list.state.peek()).toMatchObject({ error: null, ended: true });
  });

  it('a row taken out (and off the server) does not make the next page skip the one that moved up', async () => {
    const s = server(13);
    await s.list.loadNext();
    // The count drops from 12 to 11, so page 1 is read again: its only new row is 13, which moved
    // up into it. Page 2 is then empty and ends the list.
    s.list.remove(3);
    s.rows.splice(2, 1);
    await scrollToEnd(s.list, 3);
    expect(s.list.items.map((r) => r.id)).toEqual(s.rows.map((r) => r.id));
    expect(new Set(s.list.items.map((r) => r.id)).size).toBe(12);
    expect(s.list.state.peek().ended).toBe(true);
  });

  it('rows shifted down by a newcomer at the top are read on to the end, each shown once', async () => {
    const s = server(30);
    await s.list.loadNext();
    // Page 2 now holds rows 12 to 23, of which 12 is already shown, and page 3 holds 24 to 30. Row
    // 99 sits on page 1, which is not read again, so it does not appear.
    s.rows.unshift({ id: 99 });
    await scrollToEnd(s.list, 4);
    expect(s.list.items.map((r) => r.id)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(s.asked).toEqual([1, 2, 3]);
    expect(s.list.state.peek().ended).toBe(true);
  });

  it('a full page holding only rows already held does not end the list; the page after it is read', async () => {
    const s = server(40);
    await s.list.loadNext();
    // Twelve newcomers push page 1's rows onto page 2 whole.
    s.rows.unshift(...Array.from({ length: 12 }, (_, i) => ({ id: 100 + i })));
    await s.list.loadNext();
    expect(s.list.state.peek()).toMatchObject({ ended: false, error: null });
    expect(s.list.items).toHaveLength(12);
    await scrollToEnd(s.list, 4);
    expect(s.list.items.map((r) => r.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
    expect(s.list.state.peek().ended).toBe(true);
  });

  it('a server that sends the same full page whatever the page ends the list instead of being asked on and on', async () => {
    const same: Row[] = Array.from({ length: 12 }, (_, i) => ({ id: i + 1 }));
    const asked: number[] = [];
    const list = new PagedList<Row>(
      async (page) => {
        asked.push(page);
        return { items: same };
      },
      { pageSize: 12, keyOf: (r) => r.id },
    );
    list.remove(0); // nothing to take out: the list is unchanged
    await scrollToEnd(list, 6);
    // Page 1 brings 12 new rows; pages 2 and 3 bring none, and the second such page in a row ends
    // the list.
    expect(asked).toEqual([1, 2, 3]);
    expect(list.items).toHaveLength(12);
    expect(list.state.peek().ended).toBe(true);
  });

  it('replace changes the row in place; reset drops an answer still on its way', async () => {
    const s = server(3);
    await s.list.loadNext();
    s.list.replace({ id: 2 });
    expect(s.list.items.map((r) => r.id)).toEqual([1, 2, 3]);
    let release: (r: PageResult<Row>) => void = () => {};
    const slow = new PagedList<Row>(() => new Promise((r) => (release = r)), {
      pageSize: 12,
      keyOf: (r) => r.id,
    });
    // The fetch starts within this call, so release already points at the pending answer when
    // reset starts a new session.
    const pending = slow.loadNext();
    slow.reset();
    release({ items: [{ id: 9 }] });
    await pending;
    expect(slow.items).toEqual([]);
    expect(slow.state.peek().loading).toBe(false);
  });
});
