import { RxList } from '@/platform/registry/rx';

/**
 * An observable list that keeps only its newest `limit` entries: whatever grows it drops the
 * oldest ones (from the front) in the same change, so each change notifies once.
 */
export class BoundedRxList<T> extends RxList<T> {
  constructor(
    readonly limit: number,
    initial: T[] = [],
  ) {
    super(initial);
    dropOldest(this.peek(), limit);
  }

  add(v: T): void {
    this.grow((arr) => arr.push(v));
  }

  addAll(vs: Iterable<T>): void {
    this.grow((arr) => pushEach(arr, vs));
  }

  insert(i: number, v: T): void {
    this.grow((arr) => arr.splice(i, 0, v));
  }

  assignAll(vs: Iterable<T>): void {
    this.grow((arr) => {
      arr.length = 0;
      pushEach(arr, vs);
    });
  }

  private grow(change: (arr: T[]) => void): void {
    const arr = this.peek();
    change(arr);
    dropOldest(arr, this.limit);
    this.refresh();
  }
}

// One at a time: spreading a very long list into push() overflows the call's arguments.
function pushEach<T>(arr: T[], vs: Iterable<T>): void {
  for (const v of vs) arr.push(v);
}

function dropOldest<T>(arr: T[], limit: number): void {
  if (arr.length > limit) arr.splice(0, arr.length - limit);
}
