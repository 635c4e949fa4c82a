// Observable values: reading `.value` inside an Obx builder subscribes that builder.
type Sub = () => void;

export interface Observable {
  subscribe(fn: Sub): () => void;
  /** Moves on every notification, so a view can tell it missed one. */
  readonly version: number;
}

let tracker: Set<Observable> | null = null;

export function track<T>(fn: () => T): { result: T; deps: Set<Observable> } {
  const previous = tracker;
  const deps = new Set<Observable>();
  tracker = deps;
  try {
    return { result: fn(), deps };
  } finally {
    tracker = previous;
  }
}

export class Rx<T> implements Observable {
  private _value: T;
  private readonly subs = new Set<Sub>();
  private _version = 0;

  constructor(initial: T) {
    this._value = initial;
  }

  get value(): T {
    tracker?.add(this);
    return this._value;
  }

  /** Setting the same primitive again does not notify; use refresh() to force. */
  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notify();
  }

  /** Reads without subscribing. */
  peek(): T {
    return this._value;
  }

  refresh(): void {
    this.notify();
  }

  call(next: T): void {
    this.value = next;
  }

  subscribe(fn: Sub): () => void {
    this.subs.add(fn);
    return () => {
      this.subs.delete(fn);
    };
  }

  /** Runs fn on every change; returns the cancel function. */
  listen(fn: (value: T) => void): () => void {
    return this.subscribe(() => fn(this._value));
  }

  get version(): number {
    return this._version;
  }

  protected notify(): void {
    this._version++;
    // Most values have no view or one: no copy of the set is made for them. With more, a copy,
    // so that a subscriber leaving or joining during the round does not change who is told.
    const { subs } = this;
    if (subs.size === 0) return;
    if (subs.size === 1) {
      for (const s of subs) {
        s();
        return;
      }
    }
    for (const s of [...subs]) s();
  }
}

/** An observable list: every mutation notifies. */
export class RxList<T> extends Rx<T[]> implements Iterable<T> {
  constructor(initial: T[] = []) {
    super(initial);
  }

  get length(): number {
    return this.value.length;
  }

  at(i: number): T | undefined {
    return this.value[i];
  }

  get(i: number): T {
    return this.value[i];
  }

  set(i: number, v: T): void {
    const arr = this.peek();
    arr[i] = v;
    this.refresh();
  }

  add(v: T): void {
    this.peek().push(v);
    this.refresh();
  }

  addAll(vs: Iterable<T>): void {
    this.peek().push(...vs);
    this.refresh();
  }

  insert(i: number, v: T): void {
    this.peek().splice(i, 0, v);
    this.refresh();
  }

  removeAt(i: number): T | undefined {
    const [r] = this.peek().splice(i, 1);
    this.refresh();
    return r;
  }

  remove(v: T): boolean {
    const i = this.peek().indexOf(v);
    if (i < 0) return false;
    this.removeAt(i);
    return true;
  }

  removeWhere(pred: (v: T) => boolean): void {
    const arr = this.peek();
    const kept = arr.filter((v) => !pred(v));
    if (kept.length === arr.length) return;
    arr.length = 0;
    arr.push(...kept);
    this.refresh();
  }

  assignAll(vs: Iterable<T>): void {
    const arr = this.peek();
    arr.length = 0;
    arr.push(...vs);
    this.refresh();
  }

  clear(): void {
    this.assignAll([]);
  }

  [Symbol.iterator](): Iterator<T> {
    return this.value[Symbol.iterator]();
  }
}

export function obs<T>(v: T): Rx<T> {
  return new Rx(v);
}
