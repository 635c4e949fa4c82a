// Server data held one way. A load asks the data layer, keeps what came back (the value, or the
// failure as it was handed back, for the screen to show through the failure text), and drops a
// reply that a newer request or a session end superseded. Whether a reply still counts is told by
// the request it belongs to: the one a key holds now, or none.
import { type SessionScope, sessionScope } from '@/platform/session/session_scope';

/** How one ask ended for its caller. */
export type Settled<T> =
  | { readonly kind: 'value'; readonly value: T }
  /** The data layer's failure, kept as it came (a thrown one or a rejected promise's reason). */
  | { readonly kind: 'failure'; readonly failure: unknown }
  /** A newer request or a reset superseded it: its reply changed nothing. */
  | { readonly kind: 'dropped' };

/** What a screen body draws for a load. */
export type LoadPhase = 'loading' | 'empty' | 'failed' | 'ready';

type Listener = () => void;

interface LoadOptions {
  /** Names the holder in the session scope's log. */
  owner: string;
  /** Where the reset is registered; the app's scope unless a test gives its own. */
  session?: SessionScope;
}

/** One request on its way; it counts only while its load still holds it. */
class Flight<T> {
  readonly controller = new AbortController();
  constructor(readonly promise: Promise<Settled<T>>) {}
}

const DROPPED: Settled<never> = Object.freeze({ kind: 'dropped' });

/** Runs `ask`, telling a reply that still counts from one that was superseded. */
function fly<T, R>(
  ask: (signal: AbortSignal) => Promise<R>,
  stillCurrent: (flight: Flight<T>) => boolean,
  land: (outcome: { value: R } | { failure: unknown }) => Settled<T>,
): Flight<T> {
  let resolve!: (s: Settled<T>) => void;
  const flight = new Flight<T>(new Promise((r) => (resolve = r)));
  let started: Promise<R>;
  try {
    started = ask(flight.controller.signal);
  } catch (e) {
    started = Promise.reject(e);
  }
  started.then(
    (value) => resolve(stillCurrent(flight) ? land({ value }) : DROPPED),
    (failure: unknown) => resolve(stillCurrent(flight) ? land({ failure }) : DROPPED),
  );
  return flight;
}

abstract class Load {
  private readonly listeners = new Set<Listener>();
  private readonly unregister: () => void;

  protected constructor(options: LoadOptions) {
    this.unregister = (options.session ?? sessionScope).register(options.owner, () => this.reset());
  }

  /** Subscribes to every change; returns the function that ends the subscription. */
  listen = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Forgets everything held; a reply still on its way is dropped. */
  abstract reset(): void;

  /** Resets and leaves the session scope (the owning holder closed). */
  close(): void {
    this.reset();
    this.unregister();
    this.listeners.clear();
  }
}

// Keyed load ------------------------------------------------------------------------------------

/** What a keyed load holds for one key. */
export interface KeyedEntry<T> {
  /** `idle`: never asked since the last reset. */
  readonly status: 'idle' | 'loading' | 'ready' | 'failed';
  /** The last value that arrived; kept while the key is asked again and when that fails. */
  readonly value: T | undefined;
  /** Why the last ask failed; undefined once a value arrived or while asking again. */
  readonly failure: unknown;
  readonly failed: boolean;
}

const IDLE_ENTRY: KeyedEntry<never> = Object.freeze({
  status: 'idle',
  value: undefined,
  failure: undefined,
  failed: false,
});

/** A single record needs no key: its load is called without one. */
export type KeyArgs<K> = [K] extends [undefined] ? [key?: K] : [key: K];

export interface KeyedLoadOptions<K, T> extends LoadOptions {
  /** Asks the data layer; a rejection is the failure kept. The signal aborts a superseded ask. */
  fetch: (key: K, signal: AbortSignal) => Promise<T>;
  /** Tells keys apart; `String(key)` unless given. */
  keyOf?: (key: K) => string;
}

/**
 * Records by key (a profile by user id, a room by id, or one record without a key). One request
 * is in flight per key: `load` joins it, `refresh` supersedes it.
 */
export class KeyedLoad<K, T> extends Load {
  private readonly entries = new Map<string, KeyedEntry<T>>();
  private readonly flights = new Map<string, Flight<T>>();

  constructor(private readonly options: KeyedLoadOptions<K, T>) {
    super(options);
  }

  private hash(key: K): string {
    return this.options.keyOf ? this.options.keyOf(key) : String(key);
  }

  /** What is held for the key; the same object until it changes. */
  entry(...[key]: KeyArgs<K>): KeyedEntry<T> {
    return this.entries.get(this.hash(key as K)) ?? IDLE_ENTRY;
  }

  /** What a screen body draws for the key; `isEmpty` tells an empty value (none by default). */
  phase(key: K, isEmpty: (value: T) => boolean = () => false): LoadPhase {
    const e = this.entry(...([key] as KeyArgs<K>));
    if (e.value === undefined) return e.failed ? 'failed' : 'loading';
    return isEmpty(e.value) ? 'empty' : 'ready';
  }

  /** Asks for the key, or joins the request already on its way for it. */
  load(...[key]: KeyArgs<K>): Promise<Settled<T>> {
    const flight = this.flights.get(this.hash(key as K));
    return flight ? flight.promise : this.start(key as K);
  }

  /** Asks for the key again; a request already on its way is superseded and its reply dropped. */
  refresh(...[key]: KeyArgs<K>): Promise<Settled<T>> {
    return this.start(key as K);
  }

  /** Asks again after a failure (or joins the ask on its way). */
  retry(...args: KeyArgs<K>): Promise<Settled<T>> {
    return this.load(...args);
  }

  /** Forgets one key; its request on the way is dropped. */
  forget(...[key]: KeyArgs<K>): void {
    const h = this.hash(key as K);
    this.flights.get(h)?.controller.abort();
    this.flights.delete(h);
    if (this.entries.delete(h)) this.notify();
  }

  reset(): void {
    for (const f of this.flights.values()) f.controller.abort();
    this.flights.clear();
    this.entries.clear();
    this.notify();
  }

  private set(h: string, change: Partial<KeyedEntry<T>>): void {
    this.entries.set(h, { ...(this.entries.get(h) ?? IDLE_ENTRY), ...change });
    this.notify();
  }

  private start(key: K): Promise<Settled<T>> {
    const h = this.hash(key);
    this.flights.get(h)?.controller.abort();
    const flight = fly<T, T>(
      (signal) => this.options.fetch(key, signal),
      (f) => this.flights.get(h) === f,
      (outcome) => {
        this.flights.delete(h);
        if ('value' in outcome) {
          this.set(h, { status: 'ready', value: outcome.value, failure: undefined, failed: false });
          return { kind: 'value', value: outcome.value };
        }
        this.set(h, { status: 'failed', failure: outcome.failure, failed: true });
        return { kind: 'failure', failure: outcome.failure };
      },
    );
    this.flights.set(h, flight);
    this.set(h, { status: 'loading', failure: undefined, failed: false });
    return flight.promise;
  }
}

// Paged load ------------------------------------------------------------------------------------

/** One page as the data layer hands it over: its rows, and whether the server has more. */
export interface Page<Row> {
  readonly rows: readonly Row[];
  readonly more: boolean;
}

export interface PagedState<Row, K = undefined> {
  /** Whose list is held (the reel of the comments, say); undefined before the first ask. */
  readonly key: K | undefined;
  /** The rows of every page read, in order. */
  readonly rows: readonly Row[];
  /** Pages read since the last reset; the next ask is for the page after them. */
  readonly pages: number;
  /** The page being asked for now, or 0. */
  readonly asking: number;
  /** The first page is being asked for, and the caller wants it shown. */
  readonly isLoading: boolean;
  /** The server said no more pages exist. */
  readonly isEnd: boolean;
  /** Why the last page failed; it is asked for again by the next `next` or `retry`. */
  readonly failure: unknown;
  readonly failed: boolean;
  /** A page arrived or failed since the last reset. */
  readonly settled: boolean;
}

export interface PagedLoadOptions<Row, K> extends LoadOptions {
  /** Asks for one page, counted from 1; a rejection is the failure kept. */
  fetch: (page: number, key: K, signal: AbortSignal) => Promise<Page<Row>>;
  /** When given, a row that comes again on a later page is held once (a row without an id always stays). */
  idOf?: (row: Row) => string | number | undefined;
  /**
   * For a server that pages by a fixed size and tells no more than its rows. The places of its
   * list read so far are counted: a row taken out with `remove` (off the server's list too) moves
   * the next page back a place, so the row that moved up is not skipped. Two full pages in a row
   * that bring nothing new end the list: such a server is not paging at all.
   */
  pageSize?: number;
}

/** How a page is asked for: whose list (a keyed list must say), and whether quietly. */
export type AskOptions<K> = {
  /** Keeps a first page from showing as loading (a reload under a list already shown). */
  quiet?: boolean;
} & ([K] extends [undefined] ? { key?: K } : { key: K });

type AskArgs<K> = [K] extends [undefined] ? [opts?: AskOptions<K>] : [opts: AskOptions<K>];

function emptyPaged<Row, K>(key: K | undefined): PagedState<Row, K> {
  return {
    key,
    rows: [],
    pages: 0,
    asking: 0,
    isLoading: false,
    isEnd: false,
    failure: undefined,
    failed: false,
    settled: false,
  };
}

/**
 * A list read page by page. It keeps reading while the server says more pages exist: the next
 * page is the one after the pages read (with a page size, the one holding the first place not
 * read), whatever rows they brought, so rows that moved between two reads end nothing early.
 * One page is asked for at a time.
 */
export class PagedLoad<Row, K = undefined> extends Load {
  private current: PagedState<Row, K> = emptyPaged<Row, K>(undefined);
  private flight: Flight<Page<Row>> | null = null;
  /** With a page size: places of the server's list read, and full pages in a row with nothing new. */
  private places = 0;
  private stale = 0;
  /** The ids of `rows`, kept while the rows array is the one they were read from. */
  private ids: { rows: readonly Row[]; held: Set<string | number> } | null = null;

  constructor(private readonly options: PagedLoadOptions<Row, K>) {
    super(options);
  }

  /** What is held; a new object on every change. */
  get state(): PagedState<Row, K> {
    return this.current;
  }

  get rows(): readonly Row[] {
    return this.current.rows;
  }

  /** What a screen body draws: rows once there are any, else the first page's state. */
  get phase(): LoadPhase {
    const s = this.current;
    if (s.rows.length > 0) return 'ready';
    if (s.failed) return 'failed';
    return s.settled && s.asking === 0 ? 'empty' : 'loading';
  }

  /**
   * Asks for the page after those read (the first one after a reset). Asks nothing, and hands
   * back null, while a page is out or after the last page. Another key starts that key's list
   * from its first page.
   */
  next(...[opts]: AskArgs<K>): Promise<Settled<Page<Row>>> | null {
    const key = opts?.key as K;
    if (!Object.is(key, this.current.key)) this.drop(key);
    const s = this.current;
    if (s.asking !== 0 || s.isEnd) return null;
    const { pageSize } = this.options;
    const page = pageSize ? Math.floor(this.places / pageSize) + 1 : s.pages + 1;
    return this.ask(key, page, opts?.quiet ?? false);
  }

  /** Starts the list again from its first page; a page on its way is dropped. */
  refresh(...[opts]: AskArgs<K>): Promise<Settled<Page<Row>>> {
    const key = opts?.key as K;
    this.drop(key);
    return this.ask(key, 1, opts?.quiet ?? false);
  }

  /** Asks again for the page that failed; null when none did. */
  retry(): Promise<Settled<Page<Row>>> | null {
    if (!this.current.failed) return null;
    return this.next(...([{ key: this.current.key }] as AskArgs<K>));
  }

  /**
   * Changes the rows held without reading (a live row put in front, a row replaced or taken
   * out); the pages read stay as they are, so the next page is still the one after them.
   */
  edit(change: (rows: readonly Row[]) => readonly Row[]): void {
    this.set({ rows: change(this.current.rows) });
  }

  /**
   * Takes the row with this id out of the list, where it left the server's list too (needs
   * `idOf`). With a page size the next page starts a place earlier.
   */
  remove(id: string | number): void {
    const { idOf } = this.options;
    if (!idOf) return;
    const rows = this.current.rows.filter((row) => idOf(row) !== id);
    if (rows.length === this.current.rows.length) return;
    this.places = Math.max(0, this.places - (this.current.rows.length - rows.length));
    this.set({ rows });
  }

  reset(): void {
    this.drop(undefined);
  }

  private drop(key: K | undefined): void {
    this.flight?.controller.abort();
    this.flight = null;
    this.places = 0;
    this.stale = 0;
    this.ids = null;
    this.current = emptyPaged(key);
    this.notify();
  }

  private set(change: Partial<PagedState<Row, K>>): void {
    this.current = { ...this.current, ...change };
    this.notify();
  }

  private ask(key: K, page: number, quiet: boolean): Promise<Settled<Page<Row>>> {
    const flight = fly<Page<Row>, Page<Row>>(
      (signal) => this.options.fetch(page, key, signal),
      (f) => this.flight === f,
      (outcome) => {
        this.flight = null;
        if (!('value' in outcome)) {
          this.set({ asking: 0, isLoading: false, failure: outcome.failure, failed: true, settled: true });
          return { kind: 'failure', failure: outcome.failure };
        }
        const got = outcome.value;
        const fresh = this.fresh(got.rows);
        const rows = [...this.current.rows, ...fresh];
        if (this.ids) this.ids.rows = rows;
        this.set({
          rows,
          pages: page,
          asking: 0,
          isLoading: false,
          isEnd: !got.more || this.unpaged(page, got.rows.length, fresh.length),
          settled: true,
        });
        return { kind: 'value', value: got };
      },
    );
    this.flight = flight;
    this.set({ key, asking: page, isLoading: page === 1 && !quiet, failure: undefined, failed: false });
    return flight.promise;
  }

  /** Counts the places read; true when the server sends the same rows whatever the page. */
  private unpaged(page: number, count: number, freshCount: number): boolean {
    const { pageSize } = this.options;
    if (!pageSize) return false;
    this.places = (page - 1) * pageSize + count;
    this.stale = freshCount === 0 ? this.stale + 1 : 0;
    return this.stale >= 2;
  }

  /** The rows of a page not held yet; the ids held are read again only after the rows changed otherwise. */
  private fresh(rows: readonly Row[]): readonly Row[] {
    const { idOf } = this.options;
    if (!idOf) return rows;
    if (this.ids?.rows !== this.current.rows) {
      const held = new Set<string | number>();
      for (const row of this.current.rows) {
        const id = idOf(row);
        if (id !== undefined) held.add(id);
      }
      this.ids = { rows: this.current.rows, held };
    }
    const { held } = this.ids;
    return rows.filter((row) => {
      const id = idOf(row);
      if (id === undefined) return true;
      if (held.has(id)) return false;
      held.add(id);
      return true;
    });
  }
}
