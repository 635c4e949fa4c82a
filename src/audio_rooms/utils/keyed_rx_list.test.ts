// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { KeyedRxList } from '@/audio_rooms/utils/keyed_rx_list';
import { track } from '@/platform/registry/rx';

interface Row {
  key: number;
  name: string;
}

/**
 * The default name follows the key, so row(4) reads 'n4'; a test passes its own name to tell a
 * replacement from the entry it replaced.
 */
const row = (key: number, name = `n${key}`): Row => ({ key, name });
const list = (...rows: Row[]) => new KeyedRxList<number, Row>((r) => r.key, rows);
const names = (l: KeyedRxList<number, Row>) => l.peek().map((r) => r.name);

describe('KeyedRxList', () => {
  // The assignAll case passes key 5 twice and expects one entry, the later one, because the map
  // keeps a single entry per key. In the set case key 3 goes away with its position and key 7
  // takes its place.
  it.each<[string, (l: KeyedRxList<number, Row>) => void, string[]]>([
    ['add appends a new key', (l) => l.add(row(4)), ['n1', 'n2', 'n3', 'n4']],
    ['add with a held key replaces in place', (l) => l.add(row(2, 'two')), ['n1', 'two', 'n3']],
    ['removeKey drops one', (l) => l.removeKey(2), ['n1', 'n3']],
    ['removeWhere drops the matches', (l) => l.removeWhere((r) => r.key !== 2), ['n2']],
    ['removeAt drops by position', (l) => l.removeAt(0), ['n2', 'n3']],
    ['insert puts at a position', (l) => l.insert(1, row(9)), ['n1', 'n9', 'n2', 'n3']],
    ['set replaces a position', (l) => l.set(2, row(7)), ['n1', 'n2', 'n7']],
    ['assignAll replaces everything', (l) => l.assignAll([row(5), row(5, 'again')]), ['again']],
    ['clear empties', (l) => l.clear(), []],
  ])('%s, and notifies', (_case, change, expected) => {
    const l = list(row(1), row(2), row(3));
    // This read also builds the cached array, so the later check fails if a change forgets to
    // discard that cache.
    expect(names(l)).toEqual(['n1', 'n2', 'n3']);
    const seen = vi.fn();
    l.listen((value) => seen(value.map((r) => r.name)));
    change(l);
    expect(names(l)).toEqual(expected);
    expect(l.length).toBe(expected.length);
    expect(seen).toHaveBeenLastCalledWith(expected);
  });

  it('finds by key, and a view reading it subscribes', () => {
    const l = list(row(1), row(2));
    expect(l.getByKey(2)?.name).toBe('n2');
    expect(l.getByKey(3)).toBeUndefined();
    // Reading `value` goes through the base getter, which registers the dependency; `peek` would
    // not.
    const { deps } = track(() => l.value);
    expect(deps.has(l)).toBe(true);
  });

  it('holds 200,000 entries built from and grown past an array of that size', () => {
    const rows = Array.from({ length: 200_000 }, (_, i) => row(i));
    const l = new KeyedRxList<number, Row>((r) => r.key);
    expect(() => l.assignAll(rows)).not.toThrow();
    expect(() => l.addAll(rows.map((r) => row(r.key + 200_000)))).not.toThrow();
    expect(l.length).toBe(400_000);
    // Keys 0 to 199,999 come first and 200,000 to 399,999 after them, so key and position still
    // agree at the end.
    expect(l.peek()[399_999].key).toBe(399_999);
    expect(l.removeKey(0)).toBe(true);
    expect(l.peek()[0].key).toBe(1);
  });

  it('holds entries unread by key, reads each once when first asked for, and drops one that cannot be read', () => {
    const source = [row(10), row(11), undefined, row(13)];
    const at = vi.fn((i: number) => source[i]);
    const l = list(row(1));
    const seen = vi.fn();
    // A change notifies; it reads nothing until someone asks.
    l.subscribe(seen);
    // Each pair is a key and a place in `source`: key 12 points at place 2, which holds undefined.
    l.addUnread({ at }, [
      [10, 0],
      [11, 1],
      [12, 2],
      [13, 3],
    ]);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(at).not.toHaveBeenCalled();
    // Only the map is consulted, so key 12 counts as held until a read of it fails.
    expect(l.hasKey(12)).toBe(true);
    expect(l.getByKey(11)?.name).toBe('n11');
    expect(l.getByKey(11)?.name).toBe('n11');
    // The first lookup stored the row in place of its number, so the second had nothing left to
    // read.
    expect(at).toHaveBeenCalledTimes(1);
    // Reading the whole list reads the rest, in order, without the unreadable one.
    expect(names(l)).toEqual(['n1', 'n10', 'n11', 'n13']);
    // Keys 1, 10, 11 and 13 remain; key 12 was deleted while the names were being read.
    expect(l.length).toBe(4);
    expect(l.hasKey(12)).toBe(false);
    // One read for key 11 earlier, then one each for places 0, 2 and 3.
    expect(at).toHaveBeenCalledTimes(4);
    // An entry added with the key of an unread one replaces it; the source is not asked.
    l.addUnread({ at }, [[20, 0]]);
    l.add(row(20, 'twenty'));
    expect(l.getByKey(20)?.name).toBe('twenty');
    // The second addUnread passed a new source object, which makes the list read whatever is still
    // unread from the old one. Nothing was, so the count stays at 4.
    expect(at).toHaveBeenCalledTimes(4);
  });
});
