import { RxList } from '@/platform/registry/rx';

/**
 * An observable list held as a map by key, in order of first arrival: adding, replacing, finding
 * and removing by key cost the same at any size, and nothing is spread into a call's arguments,
 * so a list of hundreds of thousands stays cheap. The array the views read is built on the
 * first read after a change. An entry added with a key already held replaces it in place.
 */
export class KeyedRxList<K, T> extends RxList<T> {
  private readonly byKey = new Map<K, T>();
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
    this.view ??= Array.from(this.byKey.values());
    return this.view;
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
    return this.byKey.get(key);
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
    for (const [key, entry] of this.byKey) {
      if (pred(entry)) {
        this.byKey.delete(key);
        removed = true;
      }
    }
    if (removed) this.changed();
  }

  override assignAll(entries: Iterable<T>): void {
    this.byKey.clear();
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
