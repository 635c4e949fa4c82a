/*
 * Runs keyed and paged loads against in-memory servers and checks their state, the outcome of each
 * ask and the requests sent. Some servers hold every request until the test answers it, so replies
 * can come late, out of order or after the session has ended; others answer at once from an array
 * the test may change between pages. With a held server a test starts the ask, answers it by its
 * index in `asked`, then awaits the ask's promise before reading the settled state. Each load gets
 * a session scope of its own, so ending one session touches no other test.
 */
import { describe, expect, it } from 'vitest';
import { createSessionScope } from '@/platform/session/session_scope';
import { KeyedLoad, type Page, PagedLoad } from '@/platform/state/server_load';

/** Requests that wait until the test answers them, in any order. */
class Held<T> {
  /**
   * In the order sent. A repeated or retried request gets a new entry, so an index stands for one
   * request and not for one key or page.
   */
  readonly asked: Array<{
    what: string;
    signal: AbortSignal;
    ok: (v: T) => void;
    fail: (e: unknown) => void;
  }> = [];
  /**
   * The promise's executor runs at once, so the request is in `asked` before this returns.
   * Aborting the signal does not settle the promise; that is how a test can still answer a request
   * the load has given up.
   */
  ask(what: string, signal: AbortSignal): Promise<T> {
    return new Promise((ok, fail) => this.asked.push({ what, signal, ok, fail }));
  }
  get names(): string[] {
    return this.asked.map((a) => a.what);
  }
}

/** A failure as a data layer hands it back: not an Error, kept as it is. */
class Refusal {
  /**
   * Tests compare it with `toBe`, so a load that wrapped or copied the failure would not pass.
   */
  constructor(readonly message: string) {}
}

function keyed(session = createSessionScope()) {
  const server = new Held<string>();
  const load = new KeyedLoad<number, string>({
    owner: 'profiles',
    session,
    fetch: (id, signal) => server.ask(`user ${id}`, signal),
  });
  return { server, load, session };
}

describe('a keyed load', () => {
  it('sends one request per key; a second load of the key joins it, another key asks its own', async () => {
    const { server, load } = keyed();
    // Neither call is awaited yet: `b` has to find the request of `a` still on its way to join it.
    const a = load.load(1);
    const b = load.load(1);
    void load.load(2);
    expect(server.names).toEqual(['user 1', 'user 2']);
    expect(load.entry(1).status).toBe('loading');
    // One answer settles both `a` and `b`, while key 2 goes on waiting for its own.
    server.asked[0].ok('Ali');
    expect(await a).toEqual({ kind: 'value', value: 'Ali' });
    expect(await b).toEqual({ kind: 'value', value: 'Ali' });
    expect(load.entry(1)).toMatchObject({ status: 'ready', value: 'Ali' });
    expect(load.entry(2).status).toBe('loading');
  });

  // In `order`, 0 stands for the newer request and 1 for the older. With [1, 0], `asked[0]` gets
  // "old" first and then `asked[1]` gets "new"; [0, 1] turns that round.
  it.each([
    ['before', [1, 0]],
    ['after', [0, 1]],
  ])('drops the reply of a superseded request arriving %s the newer one', async (_when, order) => {
    const { server, load } = keyed();
    const old = load.load(1);
    const fresh = load.refresh(1);
    expect(server.names).toEqual(['user 1', 'user 1']);
    // The abort alone would not keep the old value out, because the held request still answers
    // below; the load itself has to drop that reply.
    expect(server.asked[0].signal.aborted).toBe(true);
    const replies = ['new', 'old'];
    for (const i of order) server.asked[1 - i].ok(replies[i]);
    expect(await old).toEqual({ kind: 'dropped' });
    expect(await fresh).toEqual({ kind: 'value', value: 'new' });
    expect(load.entry(1).value).toBe('new');
  });

  it('keeps a failure as it was handed back, with the last value, and retries it', async () => {
    const { server, load } = keyed();
    const first = load.load(1);
    server.asked[0].ok('Ali');
    await first;
    const refusal = new Refusal('down');
    const again = load.refresh(1);
    // The last value stays readable while the refresh is on its way, and after it fails too.
    expect(load.entry(1)).toMatchObject({ status: 'loading', value: 'Ali' });
    server.asked[1].fail(refusal);
    expect(await again).toEqual({ kind: 'failure', failure: refusal });
    expect(load.entry(1)).toMatchObject({ status: 'failed', failed: true, value: 'Ali' });
    expect(load.entry(1).failure).toBe(refusal);
    const retried = load.retry(1);
    // The failure is cleared as soon as the retry starts, not when its reply comes.
    expect(load.entry(1)).toMatchObject({ failed: false, failure: undefined });
    server.asked[2].ok('Ali 2');
    expect(await retried).toEqual({ kind: 'value', value: 'Ali 2' });
  });

  it('counts a fetch that throws before it sends as a failure', async () => {
    const load = new KeyedLoad<undefined, string>({
      owner: 'catalogue',
      session: createSessionScope(),
      // Throws straight from the call instead of returning a rejected promise. The load must catch
      // both, or `load.load()` itself would throw here rather than resolve to a failure.
      fetch: () => {
        throw new Refusal('no token');
      },
    });
    const s = await load.load();
    expect(s.kind).toBe('failure');
    expect(load.phase(undefined)).toBe('failed');
  });

  it('tells the phase for a screen body', async () => {
    const { server, load } = keyed();
    // Nothing has been asked for yet, and a key without a request already counts as loading.
    expect(load.phase(1)).toBe('loading');
    const one = load.load(1);
    server.asked[0].ok('');
    await one;
    // Whether a value is empty is decided by the test passed in; without one, the same value is
    // ready.
    expect(load.phase(1, (v) => v === '')).toBe('empty');
    expect(load.phase(1)).toBe('ready');
    const two = load.load(2);
    server.asked[1].fail(new Refusal('x'));
    await two;
    expect(load.phase(2)).toBe('failed');
  });

  it('forgets everything at the end of the session, and the reply then on its way is dropped', async () => {
    const { server, load, session } = keyed();
    const held = load.load(1);
    server.asked[0].ok('Ali');
    await held;
    // Key 1 is settled and key 2 still on its way, so the reset is checked against both.
    const out = load.load(2);
    await session.resetAll();
    expect(server.asked[1].signal.aborted).toBe(true);
    server.asked[1].ok('Layla');
    expect(await out).toEqual({ kind: 'dropped' });
    expect([load.entry(1).status, load.entry(2).status]).toEqual(['idle', 'idle']);
    // The next user's ask is sent afresh, not joined to the dropped one.
    void load.load(2);
    expect(server.names).toEqual(['user 1', 'user 2', 'user 2']);
  });

  it('leaves the session scope when closed', () => {
    const { load, session } = keyed();
    // Making the load is enough to register it; no request has been sent.
    expect(session.size).toBe(1);
    load.close();
    expect(session.size).toBe(0);
  });

  it('tells its listeners of each change', async () => {
    const { server, load } = keyed();
    const seen: string[] = [];
    // The listener reads the entry itself, so `seen` also shows that the new state is in place
    // before listeners are told, and that there is one call per change.
    load.listen(() => seen.push(load.entry(1).status));
    const one = load.load(1);
    server.asked[0].ok('Ali');
    await one;
    expect(seen).toEqual(['loading', 'ready']);
  });
});

/** A server list read with offset paging: page n is rows (n-1)*size .. n*size-1 of the list now. */
function offsetServer(rows: number[], size: number) {
  const held = new Held<Page<number>>();
  // Rows are cut from the array when the answer is given, not when the page was asked for, so a
  // change made in between shifts what the page holds.
  const answer = (i = 0) => {
    const a = held.asked[i];
    // The page number is the last word of the label: "page 3" gives 3, and with a size of 10 its
    // rows start at index 20.
    const page = Number(a.what.split(' ').pop());
    const from = (page - 1) * size;
    a.ok({ rows: rows.slice(from, from + size), more: from + size < rows.length });
  };
  return { held, answer };
}

/**
 * Without `idOf` the rows are kept as sent, repeats included. The number passed as `key` is the
 * reel whose comments are read.
 */
function paged(opts: { idOf?: (n: number) => number } = {}) {
  const session = createSessionScope();
  const server = new Held<Page<number>>();
  const load = new PagedLoad<number, number>({
    owner: 'comments',
    session,
    idOf: opts.idOf,
    fetch: (page, reel, signal) => server.ask(`reel ${reel} page ${page}`, signal),
  });
  return { server, load, session };
}

describe('a paged load', () => {
  it('reads page after page until the server says no more exist, one page at a time', async () => {
    const { server, load } = paged();
    const first = load.next({ key: 9 });
    expect(load.state).toMatchObject({ asking: 1, isLoading: true, pages: 0 });
    // A second ask for the same key while a page is on its way sends nothing and gives null.
    expect(load.next({ key: 9 })).toBeNull();
    server.asked[0].ok({ rows: [1, 2], more: true });
    await first;
    const second = load.next({ key: 9 });
    // Page 2 is on its way here, yet `isLoading` is false: it is true for the first page and not
    // for the ones that follow.
    expect(load.state.isLoading).toBe(false);
    server.asked[1].ok({ rows: [], more: true });
    await second;
    // A page without rows ends nothing while the server says more exist.
    const third = load.next({ key: 9 });
    server.asked[2].ok({ rows: [3], more: false });
    await third;
    expect(load.state).toMatchObject({ rows: [1, 2, 3], pages: 3, isEnd: true, settled: true });
    expect(load.next({ key: 9 })).toBeNull();
    expect(server.names).toEqual(['reel 9 page 1', 'reel 9 page 2', 'reel 9 page 3']);
  });

  it('a failed page keeps the rows read and is asked for again', async () => {
    const { server, load } = paged();
    const first = load.next({ key: 9 });
    server.asked[0].ok({ rows: [1], more: true });
    await first;
    // There is no failed page to ask for again, so nothing is sent.
    expect(load.retry()).toBeNull();
    const refusal = new Refusal('down');
    const second = load.next({ key: 9 });
    server.asked[1].fail(refusal);
    expect(await second).toEqual({ kind: 'failure', failure: refusal });
    expect(load.state).toMatchObject({ rows: [1], pages: 1, failed: true, asking: 0 });
    expect(load.state.failure).toBe(refusal);
    // The rows already read keep the phase at ready; a failure with no rows gives failed instead.
    expect(load.phase).toBe('ready');
    const retried = load.retry();
    // `asking` holds the number of the page on its way. One page was read, so the retry asks for
    // page 2 again and not page 3.
    expect(load.state).toMatchObject({ asking: 2, failed: false });
    server.asked[2].ok({ rows: [2], more: false });
    await retried;
    expect(load.rows).toEqual([1, 2]);
    expect(server.names.slice(1)).toEqual(['reel 9 page 2', 'reel 9 page 2']);
  });

  it('refresh starts again from page 1 and drops the page on its way', async () => {
    const { server, load } = paged();
    const first = load.next({ key: 9 });
    server.asked[0].ok({ rows: [1], more: true });
    await first;
    const stale = load.next({ key: 9 });
    const fresh = load.refresh({ key: 9, quiet: true });
    expect(server.asked[1].signal.aborted).toBe(true);
    // The old rows go at once, before the reply. `quiet` keeps `isLoading` false although page 1
    // is being asked for.
    expect(load.state).toMatchObject({ rows: [], asking: 1, isLoading: false });
    server.asked[1].ok({ rows: [50], more: true });
    expect(await stale).toEqual({ kind: 'dropped' });
    server.asked[2].ok({ rows: [7], more: false });
    await fresh;
    expect(load.state).toMatchObject({ rows: [7], pages: 1, isEnd: true });
  });

  it("another key starts that key's list, and the old key's page is dropped", async () => {
    const { server, load } = paged();
    const one = load.next({ key: 1 });
    // Not refused like a second ask for the same key: the new key replaces the request on its way.
    const two = load.next({ key: 2 });
    expect(server.names).toEqual(['reel 1 page 1', 'reel 2 page 1']);
    server.asked[0].ok({ rows: [100], more: false });
    expect(await one).toEqual({ kind: 'dropped' });
    expect(load.state).toMatchObject({ key: 2, rows: [], isLoading: true, settled: false });
    server.asked[1].ok({ rows: [200], more: true });
    await two;
    expect(load.state).toMatchObject({ key: 2, rows: [200] });
  });

  it('the end of the session empties it and drops the page on its way', async () => {
    const { server, load, session } = paged();
    const first = load.next({ key: 9 });
    server.asked[0].ok({ rows: [1], more: true });
    await first;
    const out = load.next({ key: 9 });
    await session.resetAll();
    server.asked[1].ok({ rows: [2], more: false });
    expect(await out).toEqual({ kind: 'dropped' });
    // Back to the state before the first ask, with `settled` false, so a view that loads unsettled
    // lists will ask for page 1 again.
    expect(load.state).toMatchObject({ rows: [], pages: 0, asking: 0, settled: false, isEnd: false });
  });

  it('tells the phase for a screen body', async () => {
    const { server, load } = paged();
    expect(load.phase).toBe('loading');
    const first = load.next({ key: 9 });
    server.asked[0].fail(new Refusal('down'));
    await first;
    expect(load.phase).toBe('failed');
    const again = load.retry();
    // No rows are held, so the retry returns the phase from failed to loading.
    expect(load.phase).toBe('loading');
    server.asked[1].ok({ rows: [], more: false });
    await again;
    expect(load.phase).toBe('empty');
  });

  it('a row put in by hand moves no page, and the same row from a later page is held once', async () => {
    const { server, load } = paged({ idOf: (n) => n });
    const first = load.next({ key: 9 });
    server.asked[0].ok({ rows: [5, 4], more: true });
    await first;
    // Turns [5, 4] into [6, 5]. The next ask is still page 2, as one page has been read; its row 6
    // is already held, so only 3 is added.
    load.edit((rows) => [6, ...rows.filter((n) => n !== 4)]);
    const second = load.next({ key: 9 });
    server.asked[1].ok({ rows: [6, 3], more: false });
    await second;
    expect(load.rows).toEqual([6, 5, 3]);
    expect(server.names).toEqual(['reel 9 page 1', 'reel 9 page 2']);
  });

  it('a row taken out by hand after some pages is held again when a later page brings it', async () => {
    const { server, load } = paged({ idOf: (n) => n });
    // Each page repeats the last row of the one before, so the six rows sent leave four held.
    const pages = [
      [9, 8],
      [8, 7],
      [7, 6],
    ];
    for (const [i, rows] of pages.entries()) {
      const asked = load.next({ key: 9 });
      server.asked[i].ok({ rows, more: true });
      await asked;
    }
    expect(load.rows).toEqual([9, 8, 7, 6]);
    // Row 6 must also be forgotten as a known id, or page 4 would bring it back and have it
    // dropped as a repeat.
    load.edit((rows) => rows.filter((n) => n !== 6));
    const last = load.next({ key: 9 });
    server.asked[3].ok({ rows: [6, 5], more: false });
    await last;
    expect(load.rows).toEqual([9, 8, 7, 6, 5]);
  });

  describe('rows that shift between page reads', () => {
    // 30 rows in pages of 10; after page 1 is read a newcomer arrives at the top, so every
    // later page starts one row further back.
    async function readAll(load: PagedLoad<number>, server: ReturnType<typeof offsetServer>, list: number[]) {
      // The limit of 10 ends the loop even if the load never reaches its end, so a mistake shows
      // as a failed expectation and not a hang.
      for (let i = 0; i < 10 && !load.state.isEnd; i++) {
        const step = load.next();
        server.answer(i);
        await step;
        // The list now has 31 rows, and row 10 moves from the end of page 1 to the start of page
        // 2.
        if (i === 0) list.unshift(0);
      }
    }

    // Pages of 10, 10, 10 and 1 rows make 31 with row 10 read twice; held by id, the repeat is
    // left out and 30 remain.
    it.each([
      ['kept as sent', undefined, 31],
      ['held once by id', (n: number) => n, 30],
    ])(
      'every row is read (%s), and reading stops only when the server says so',
      async (_how, idOf, count) => {
        const list = Array.from({ length: 30 }, (_, i) => i + 1);
        const server = offsetServer(list, 10);
        const load = new PagedLoad<number>({
          owner: 'followers',
          session: createSessionScope(),
          idOf,
          fetch: (page, _key, signal) => server.held.ask(`page ${page}`, signal),
        });
        await readAll(load, server, list);
        expect(server.held.names).toEqual(['page 1', 'page 2', 'page 3', 'page 4']);
        expect(load.state.isEnd).toBe(true);
        expect(load.rows).toHaveLength(count);
        // The newcomer 0 is missing because it landed on page 1, which had already been read.
        expect(new Set(load.rows)).toEqual(new Set(Array.from({ length: 30 }, (_, i) => i + 1)));
      },
    );
  });
});

describe('a paged load by a fixed page size (the server tells only its rows)', () => {
  interface Row {
    id: number;
  }

  /** A backend list of `total` rows served 12 to a page; `asked` records the pages asked for. */
  function server(total: number) {
    // Returned to the test as well, so adding or removing a row here changes what later pages
    // hold.
    const rows: Row[] = Array.from({ length: total }, (_, i) => ({ id: i + 1 }));
    const asked: number[] = [];
    let failNext = false;
    const load = new PagedLoad<Row>({
      owner: 'blocked users',
      session: createSessionScope(),
      pageSize: 12,
      idOf: (r) => r.id,
      fetch: async (page) => {
        asked.push(page);
        if (failNext) {
          // Cleared before the throw, so one page fails and its retry succeeds.
          failNext = false;
          throw new Refusal('تعذر التحميل');
        }
        const got = rows.slice((page - 1) * 12, page * 12);
        // A full page is taken to mean more may follow. With exactly 12 rows, page 1 is full, so
        // page 2 is asked for and comes back empty.
        return { rows: got, more: got.length === 12 };
      },
    });
    const failOnce = () => {
      failNext = true;
    };
    return { rows, asked, load, failOnce };
  }

  async function scrollToEnd(load: PagedLoad<Row>, times: number) {
    // Asks beyond the end do no harm: `next` gives null there, and awaiting null goes straight on.
    for (let i = 0; i < times; i++) await load.next();
  }

  const ids = (rows: readonly Row[]) => rows.map((r) => r.id);
  const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

  it.each([
    // total rows, pages asked while scrolling to the end
    [0, [1]],
    [5, [1]],
    [12, [1, 2]],
    [13, [1, 2]],
    [24, [1, 2, 3]],
  ])('%i rows: asks pages %j and shows every row once', async (total, pages) => {
    const s = server(total);
    await scrollToEnd(s.load, 5);
    expect(s.asked).toEqual(pages);
    expect(ids(s.load.rows)).toEqual(upTo(total));
    expect(s.load.state).toMatchObject({ isEnd: true, asking: 0, failed: false });
  });

  it('a failed page keeps its rows, and is asked for again', async () => {
    const s = server(20);
    await s.load.next();
    s.failOnce();
    await s.load.next();
    expect(s.load.state).toMatchObject({ failed: true, isEnd: false });
    expect(s.load.rows).toHaveLength(12);
    await s.load.retry();
    // Page 1 brings 12 rows, page 2 fails, and the retry of page 2 brings the last 8.
    expect(s.asked).toEqual([1, 2, 2]);
    expect(ids(s.load.rows)).toEqual(upTo(20));
    expect(s.load.state).toMatchObject({ failed: false, isEnd: true });
  });

  it('a row taken out (and off the server) does not make the next page skip the one that moved up', async () => {
    const s = server(13);
    await s.load.next();
    s.load.remove(3);
    // Index 2 is row 3, the one just removed from the load. Row 13 moves up to index 11, inside
    // page 1, while page 2 is now empty; going straight on to page 2 would miss it, so page 1's
    // range has to be read again.
    s.rows.splice(2, 1);
    await scrollToEnd(s.load, 3);
    expect(ids(s.load.rows)).toEqual(ids(s.rows));
    expect(s.load.rows).toHaveLength(12);
    expect(s.load.state.isEnd).toBe(true);
  });

  it('rows shifted down by a newcomer at the top are read on to the end, each shown once', async () => {
    const s = server(30);
    await s.load.next();
    // Row 12 now opens page 2 and is dropped as a repeat. Page 3 holds the last 7 of 31 rows,
    // which ends the list; 99 sits on the page already read and is not shown.
    s.rows.unshift({ id: 99 });
    await scrollToEnd(s.load, 4);
    expect(ids(s.load.rows)).toEqual(upTo(30));
    expect(s.asked).toEqual([1, 2, 3]);
    expect(s.load.state.isEnd).toBe(true);
  });

  it('a full page holding only rows already held does not end the list; the page after it is read', async () => {
    const s = server(40);
    await s.load.next();
    // Twelve newcomers push page 1's rows onto page 2 whole.
    s.rows.unshift(...Array.from({ length: 12 }, (_, i) => ({ id: 100 + i })));
    // Page 2 now holds rows 1 to 12 again, so nothing is added, yet one such page must not end the
    // list.
    await s.load.next();
    expect(s.load.state).toMatchObject({ isEnd: false, failed: false });
    expect(s.load.rows).toHaveLength(12);
    // The server has 52 rows by now: pages 3 and 4 are full, and page 5 brings the last 4, rows 37
    // to 40.
    await scrollToEnd(s.load, 4);
    expect(ids(s.load.rows)).toEqual(upTo(40));
    expect(s.load.state.isEnd).toBe(true);
  });

  it('a server that sends the same full page whatever the page ends the list instead of being asked on and on', async () => {
    const same: Row[] = Array.from({ length: 12 }, (_, i) => ({ id: i + 1 }));
    const asked: number[] = [];
    const load = new PagedLoad<Row>({
      owner: 'members',
      session: createSessionScope(),
      pageSize: 12,
      idOf: (r) => r.id,
      fetch: async (page) => {
        asked.push(page);
        // Says more exist every time, so the end has to come from the load noticing that the pages
        // bring nothing new.
        return { rows: same, more: true };
      },
    });
    load.remove(0); // nothing to take out: the list is unchanged
    await scrollToEnd(load, 6);
    // Page 1 fills the list, and pages 2 and 3 add nothing. Two such pages in a row end it, where
    // a single one did not in the test before; the remaining calls send no request.
    expect(asked).toEqual([1, 2, 3]);
    expect(load.rows).toHaveLength(12);
    expect(load.state.isEnd).toBe(true);
  });

  it('a row without an id is never taken for a repeat', async () => {
    const load = new PagedLoad<{ id?: number }>({
      owner: 'chat',
      session: createSessionScope(),
      idOf: (r) => r.id,
      fetch: async () => ({ rows: [{}, { id: 1 }, {}, { id: 1 }], more: false }),
    });
    await load.next();
    // Both rows without an id stay, since two undefined ids are not a match. The second row with
    // id 1 is dropped, which shows that repeats are found within one page too.
    expect(load.rows).toEqual([{}, { id: 1 }, {}]);
  });
});
