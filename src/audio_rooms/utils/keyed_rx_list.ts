import { RxList } from '@/platform/registry/rx';

/** Where entries held unread are read from, by their place in it; undefined for one that cannot be read. */
export interface UnreadSource<T> {
  at(i: number): T | undefined;
}

/**
 * An observable list held as a map by key, in order of first arrival: adding, replacing, finding
 * and removing by key cost the same at any size, and nothing is spread into a call's arguments,
 * so a list of hundreds of thousands stays cheap. The array the views read is built on the
 * first read after a change. An entry added with a key already held replaces it in place.
 * Entries may also be held by key unread (`addUnread`): each is read from its source the first
 * time it is asked for, so a long list costs its keys until someone looks; one that cannot be
 * read then leaves the list.
 */
export class KeyedRxList<K, T extends object> extends RxList<T> {
  /** An entry, or the place in `source` of one not read yet. */
  private readonly byKey = new Map<K, T | number>();
  private source: UnreadSource<T> | null = null;
  private view: T[] | null = [];

  constructor(
    private readonly keyOf: (entry: T) => K,
    initial: Iterable<T> = [],
  ) {
    super([]);
    for (const entry of initial) this.byKey.set(keyOf(entry), entry);
    this.view = null;
  }

  override get value(): T[] {
    // The base getter is what subscribes a reading view.
    void super.value;
    return this.peek();
  }

  override set value(next: T[]) {
    this.assignAll(next);
  }

  override peek(): T[] {
    if (this.view) return this.view;
    const view: T[] = [];
    for (const [key, held] of this.byKey) {
      const entry = this.resolve(key, held);
      if (entry !== undefined) view.push(entry);
    }
    this.view = view;
    return view;
  }

  override get length(): number {
    void super.value;
    return this.byKey.size;
  }

  override listen(fn: (value: T[]) => void): () => void {
    return this.subscribe(() => fn(this.peek()));
  }

  /** The entry held under `key`. */
  getByKey(key: K): T | undefined {
    const held = this.byKey.get(key);
    return held === undefined ? undefined : this.resolve(key, held);
  }

  /**
   * Holds, under each key, the entry at that place of `source`, read when first asked for. The
   * list reads from one source: entries still unread from an earlier one are read first.
   */
  addUnread(source: UnreadSource<T>, entries: Iterable<readonly [K, number]>): void {
    if (this.source !== source) {
      for (const [key, held] of this.byKey) this.resolve(key, held);
      this.source = source;
    }
    for (const [key, at] of entries) this.byKey.set(key, at);
    this.changed();
  }

  private resolve(key: K, held: T | number): T | undefined {
    if (typeof held !== 'number') return held;
    const entry = this.source?.at(held);
    if (entry === undefined) {
      this.byKey.delete(key);
      this.view = null;
    } else this.byKey.set(key, entry);
    return entry;
  }

  hasKey(key: K): boolean {
    return this.byKey.has(key);
  }

  /** Removes the entry held under `key`; returns whether there was one. */
  removeKey(key: K): boolean {
    if (!this.byKey.delete(key)) return false;
    this.changed();
    return true;
  }

  override add(entry: T): void {
    this.byKey.set(this.keyOf(entry), entry);
    this.changed();
  }

  override addAll(entries: Iterable<T>): void {
    for (const entry of entries) this.byKey.set(this.keyOf(entry), entry);
    this.changed();
  }

  override set(i: number, entry: T): void {
    const list = [...this.peek()];
    list[i] = entry;
    this.assignAll(list);
  }

  override insert(i: number, entry: T): void {
    const list = [...this.peek()];
    list.splice(i, 0, entry);
    this.assignAll(list);
  }

  override removeAt(i: number): T | undefined {
    const entry = this.peek()[i];
    if (entry === undefined) return undefined;
    this.removeKey(this.keyOf(entry));
    return entry;
  }

  override remove(entry: T): boolean {
    const key = this.keyOf(entry);
    if (this.byKey.get(key) !== entry) return false;
    return this.removeKey(key);
  }

  override removeWhere(pred: (entry: T) => boolean): void {
    let removed = false;
    for (const [key, held] of this.byKey) {
      const entry = this.resolve(key, held);
      if (entry !== undefined && pred(entry)) {
        this.byKey.delete(key);
        removed = true;
      }
    }
    if (removed) this.changed();
  }

  override assignAll(entries: Iterable<T>): void {
    this.byKey.clear();
    this.source = null;
    for (const entry of entries) this.byKey.set(this.keyOf(entry), entry);
    this.changed();
  }

  override clear(): void {
    this.assignAll([]);
  }

  override [Symbol.iterator](): Iterator<T> {
    return this.value[Symbol.iterator]();
  }

  private changed(): void {
    this.view = null;
    this.refresh();
  }
}
