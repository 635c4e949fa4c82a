import { Rx } from '@/platform/registry/rx';

/** One page's answer: its items, or the text of why it failed. */
export type PageResult<T> = { items: readonly T[] } | { error: string };

export interface PagedState<T> {
  readonly items: readonly T[];
  /** A page request is under way. */
  readonly loading: boolean;
  /** The last page came back short: nothing more to ask for. */
  readonly ended: boolean;
  /** Why the last page failed; the list waits for `retry`. */
  readonly error: string | null;
}

export interface PagedListOptions<T> {
  /** Rows the backend sends per page; a shorter page is the last one, a full one may have more after it. */
  pageSize: number;
  /** What tells two rows apart; a row coming again on a later page is shown once. */
  keyOf: (item: T) => string | number;
}

/**
 * An endless list that loads fixed-size pages on demand, pages counted from 1. It counts the
 * places of the server's list read so far: a row taken out of the list (and off the server's)
 * moves that count back by one, so the next page does not skip the row that moved up in its
 * place; rows that moved down (newcomers at the top) come again and are shown once. Only a
 * short page ends the list.
 */
export class PagedList<T> {
  readonly state = new Rx<PagedState<T>>({ items: [], loading: false, ended: false, error: null });
  private session = 0;
  /** Places of the server's list read so far. */
  private read = 0;
  /** Full pages in a row that brought nothing new. */
  private stale = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<PageResult<T>>,
    private readonly options: PagedListOptions<T>,
  ) {}

  get items(): readonly T[] {
    return this.state.peek().items;
  }

  /** The page the next request asks for. */
  nextPage(): number {
    return Math.floor(this.read / this.options.pageSize) + 1;
  }

  /** Asks for the next page, unless one is under way, the list has ended or is waiting for a retry. */
  async loadNext(): Promise<void> {
    const s = this.state.peek();
    if (s.loading || s.ended || s.error !== null) return;
    const session = this.session;
    this.set({ loading: true });
    const page = this.nextPage();
    let result: PageResult<T>;
    try {
      result = await this.fetchPage(page);
    } catch (e) {
      result = { error: e instanceof Error ? e.message : String(e) };
    }
    if (session !== this.session) return;
    if ('error' in result) {
      this.set({ loading: false, error: result.error });
      return;
    }
    const { keyOf, pageSize } = this.options;
    const held = new Set(this.items.map(keyOf));
    const fresh = result.items.filter((item) => {
      const key = keyOf(item);
      if (held.has(key)) return false;
      held.add(key);
      return true;
    });
    this.read = (page - 1) * pageSize + result.items.length;
    this.stale = fresh.length === 0 ? this.stale + 1 : 0;
    // Rows shifted down by newcomers can fill a whole page with rows already held, and the
    // page after it still has new ones. Two such pages in a row mean the server is not
    // paging at all (it sends the same rows whatever the page): that ends the list too.
    const ended = result.items.length < pageSize || this.stale >= 2;
    this.set({ loading: false, ended, items: [...this.items, ...fresh] });
  }

  /** Asks again for the page that failed. */
  retry(): Promise<void> {
    if (this.state.peek().error === null) return Promise.resolve();
    this.set({ error: null });
    return this.loadNext();
  }

  /** Takes a row out of the list. */
  remove(key: string | number): void {
    const { keyOf } = this.options;
    const items = this.items.filter((item) => keyOf(item) !== key);
    if (items.length < this.items.length) this.read = Math.max(0, this.read - 1);
    this.set({ items });
  }

  /** Puts a changed row in the place of the row with the same key. */
  replace(next: T): void {
    const { keyOf } = this.options;
    const key = keyOf(next);
    this.set({ items: this.items.map((item) => (keyOf(item) === key ? next : item)) });
  }

  /** Empties the list; an answer still on its way is dropped. */
  reset(): void {
    this.session++;
    this.read = 0;
    this.stale = 0;
    this.state.value = { items: [], loading: false, ended: false, error: null };
  }

  private set(change: Partial<PagedState<T>>): void {
    this.state.value = { ...this.state.peek(), ...change };
  }
}
