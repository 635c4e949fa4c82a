/*
 * Exercises record classes end to end: a field list becomes a class, JSON is read into an
 * instance, and the instance is written back as JSON. Row gathers the field kinds and modifiers in
 * one place, so the reader and writer suites share it, with Tag as its nested record. Expected key
 * lists follow Row's declaration order, so reordering or adding a field there changes several
 * assertions. The later suites declare small classes of their own for defaults, custom read steps,
 * lazily read rows, and the two ways a read can run. That last suite replaces the global Function
 * while its classes are being set up, and there the order of the first reads matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { type JsonObject, JsonReadError } from '@/platform/json/json_reader';
import { type Fields, f, RecordRows, readFields, recordClass, writeFields } from '@/platform/json/record';

/**
 * Neither field is required, so {} and { label: 'x' } are valid tags. The list cases rely on this:
 * in [{}, 2] the first item passes and the error names index 1.
 */
class Tag extends recordClass({ id: f.int(), label: f.text() }) {}

/**
 * Declaration order is what the key-order assertions below check. A property name, its read key
 * and its write key can all differ: multiply is read from allWinMultiply and written as
 * winMultiply. The order of modifiers matters too: dropped() turns writing off and writtenAsNull()
 * turns it on again, so password is written as null while secret is not written at all.
 */
class Row extends recordClass({
  id: f.int().required(),
  name: f.text(),
  roomId: f.int().key('room_id'),
  score: f.number(),
  live: f.bool(),
  uid: f.asText(),
  extra: f.raw(),
  level: f.int().orDefault(0),
  tag: f.record(Tag),
  tags: f.list(Tag),
  codes: f.scalars('int'),
  password: f.text().dropped().writtenAsNull(),
  secret: f.text().dropped(),
  multiply: f.int().key('allWinMultiply').writtenAs('winMultiply'),
  seen: f.int().notWritten(),
  queue: f.alwaysNull(),
}) {
  /**
   * Narrows the type without creating a property. The inherited fromJson is a getter that builds
   * whichever class it is read from; a real static field here could hide it.
   */
  declare static fromJson: (json: JsonObject) => Row;

  /** A method of the subclass, to prove fromJson builds the subclass. */
  title(): string {
    return `${this.id}:${this.name ?? ''}`;
  }
}

describe('record reader', () => {
  it.each<[string, JsonObject, Partial<Row>]>([
    ['int', { id: 1 }, { id: 1 }],
    ['text', { id: 1, name: 'n' }, { name: 'n' }],
    ['empty text', { id: 1, name: '' }, { name: '' }],
    ['renamed key', { id: 1, room_id: 9 }, { roomId: 9 }],
    ['number', { id: 1, score: 2.5 }, { score: 2.5 }],
    ['bool', { id: 1, live: false }, { live: false }],
    ['text or number as number', { id: 1, uid: 100015 }, { uid: '100015' }],
    ['text or number as text', { id: 1, uid: '100015' }, { uid: '100015' }],
    ['raw keeps its JSON type', { id: 1, extra: '6' }, { extra: '6' }],
    ['default when absent', { id: 1 }, { level: 0 }],
    ['default when null', { id: 1, level: null }, { level: 0 }],
    ['given value over the default', { id: 1, level: 4 }, { level: 4 }],
    ['null is empty', { id: 1, name: null, tag: null, tags: null }, { name: undefined, tag: undefined }],
    ['nested record', { id: 1, tag: { id: 2 } }, { tag: new Tag({ id: 2, label: undefined }) }],
    [
      'list of records',
      { id: 1, tags: [{ id: 3 }, { label: 'x' }] },
      { tags: [new Tag({ id: 3 }), new Tag({ label: 'x' })] },
    ],
    ['empty list stays a list', { id: 1, tags: [] }, { tags: [] }],
    ['list of scalars', { id: 1, codes: [4, 5] }, { codes: [4, 5] }],
    ['read under its own key', { id: 1, allWinMultiply: 5 }, { multiply: 5 }],
    ['read though never written', { id: 1, seen: 2 }, { seen: 2 }],
  ])('%s', (_, json, held) => {
    // Compares just the properties each case lists, so a case can leave out the other fields,
    // which hold undefined or their default.
    expect(Row.fromJson(json)).toMatchObject(held);
  });

  it('builds the subclass, holding every declared property and no dropped one', () => {
    // password, secret and queue are in the JSON yet leave no property behind. Absent fields such
    // as score do get one, holding undefined, because the read assigns every kept field: 16
    // declared less 3 dropped gives the 13 keys below.
    const row = Row.fromJson({ id: 7, name: 'n', password: 'p', secret: 's', queue: 3 });
    expect(row).toBeInstanceOf(Row);
    expect(row.title()).toBe('7:n');
    expect(Object.keys(row)).toEqual([
      'id',
      'name',
      'roomId',
      'score',
      'live',
      'uid',
      'extra',
      'level',
      'tag',
      'tags',
      'codes',
      'multiply',
      'seen',
    ]);
  });

  it('fromJson taken as a bare function still builds its own class', () => {
    const read = Tag.fromJson;
    // map also passes an index and the array; the bound reader takes just the JSON. Taking
    // fromJson off the class runs the getter, which fixes the class at that moment, so no receiver
    // is needed at the call.
    expect([{ id: 1 }].map(read)[0]).toBeInstanceOf(Tag);
    expect([{ id: 1 }].map(Row.fromJson)[0].title()).toBe('1:');
  });

  it.each<[string, JsonObject, string]>([
    ['int as text', { id: '1' }, 'id: expected an integer, got string'],
    ['int as fraction', { id: 1.5 }, 'id: expected an integer, got number'],
    ['text as number', { id: 1, name: 3 }, 'name: expected a text, got integer'],
    ['renamed key names the JSON key', { id: 1, room_id: '9' }, 'room_id: expected an integer, got string'],
    ['number as text', { id: 1, score: '2.5' }, 'score: expected a number, got string'],
    ['bool as number', { id: 1, live: 1 }, 'live: expected a boolean, got integer'],
    ['default field of a wrong type', { id: 1, level: 'x' }, 'level: expected an integer, got string'],
    ['required absent', {}, 'id: expected an integer, got nothing'],
    ['required null', { id: null }, 'id: expected an integer, got null'],
    ['record as array', { id: 1, tag: [] }, 'tag: expected an object, got array'],
    ['inside a record', { id: 1, tag: { id: 'x' } }, 'tag.id: expected an integer, got string'],
    ['list as object', { id: 1, tags: {} }, 'tags: expected an array, got object'],
    ['list item not an object', { id: 1, tags: [{}, 2] }, 'tags[1]: expected an object, got integer'],
    [
      'inside a list item',
      { id: 1, tags: [{}, { label: 4 }] },
      'tags[1].label: expected a text, got integer',
    ],
    ['scalar list item', { id: 1, codes: [1, 'x'] }, 'codes[1]: expected an integer, got string'],
    ['null scalar list item', { id: 1, codes: [null] }, 'codes[0]: expected an integer, got null'],
    ['dropped key still type-checked', { id: 1, secret: 5 }, 'secret: expected a text, got integer'],
    ['read-only key type-checked', { id: 1, seen: 'x' }, 'seen: expected an integer, got string'],
  ])('%s fails the whole record with the key path', (_, json, message) => {
    // Each payload is read twice, once for the error type and once for the text. The text tells an
    // absent key ("nothing") from a null one, and names 1.5 as "number" but 3 as "integer".
    expect(() => Row.fromJson(json)).toThrow(JsonReadError);
    expect(() => Row.fromJson(json)).toThrow(message);
  });

  it('a failure deep in nested records carries the whole path', () => {
    // Each level puts its own key in front as the error passes outward: ['id'] from Tag, then
    // ['tags', 0, 'id'] from Row, then ['rows', 1, 'tags', 0, 'id'] from Outer.
    class Outer extends recordClass({ rows: f.list(Row) }) {}
    try {
      Outer.fromJson({ rows: [{ id: 1 }, { id: 2, tags: [{ id: 'x' }] }] });
      // If nothing was thrown, this raises an error that lands in the catch below; it has no path,
      // so the assertion there still fails.
      expect.unreachable();
    } catch (e) {
      expect((e as JsonReadError).path).toEqual(['rows', 1, 'tags', 0, 'id']);
    }
  });

  it('only an object can be read', () => {
    expect(() => Row.fromJson([] as unknown as JsonObject)).toThrow('<root>: expected an object, got array');
  });
});

describe('record writer', () => {
  it('writes in declaration order: plain fields as null when empty, no empty record or list', () => {
    // seen and secret are given values to show that they stay out of the output. tag, tags and
    // codes are empty and so left out, while the empty plain fields keep their place as null.
    const out = Row.fromJson({ id: 1, seen: 2, secret: 's' }).toJson();
    expect(Object.keys(out)).toEqual([
      'id',
      'name',
      'room_id',
      'score',
      'live',
      'uid',
      'extra',
      'level',
      'password',
      'winMultiply',
      'queue',
    ]);
    expect(out).toMatchObject({ id: 1, name: null, level: 0, password: null, queue: null });
  });

  it('writes nested records and lists in their places', () => {
    const row = Row.fromJson({
      id: 1,
      tag: { id: 2 },
      tags: [{ label: 'a' }],
      codes: [3],
      allWinMultiply: 5,
    });
    const out = row.toJson();
    // Seven keys, id to extra, come before level, so positions 7 to 10 show the record and the
    // lists landing between level and password.
    expect(Object.keys(out).slice(7, 11)).toEqual(['level', 'tag', 'tags', 'codes']);
    expect(out.tag).toEqual({ id: 2, label: null });
    expect(out.tags).toEqual([{ id: null, label: 'a' }]);
    expect(out.codes).toEqual([3]);
    expect(out.winMultiply).toBe(5);
    expect(out).not.toHaveProperty('allWinMultiply');
  });

  it.each<[string, Fields, Record<string, unknown>, Record<string, unknown>]>([
    ['a plain field can be left out when empty', { a: f.int().omitWhenEmpty(), b: f.int() }, {}, { b: null }],
    ['a record can be written as null when empty', { r: f.record(Tag).nullable() }, {}, { r: null }],
    ['a list can be written as null when empty', { l: f.list(Tag).nullable() }, {}, { l: null }],
    ['raw values go out as they came', { v: f.raw() }, { v: { x: [1] } }, { v: { x: [1] } }],
    [
      'a custom field writes through its writer',
      { v: f.custom({ read: (r, k) => r.int(k), write: (n: number) => n * 2 }) },
      { v: 2 },
      { v: 4 },
    ],
  ])('%s', (_, fields, held, written) => {
    // writeFields takes a plain object, so no class is involved. The custom case shows the held
    // value passing through its writer: 2 goes out as 4.
    expect(writeFields(fields, held)).toEqual(written);
  });

  it('a record read and written again keeps its JSON', () => {
    // uid is text here because a number 7 would come back as "7". The match is partial since the
    // output also has keys the input lacks, such as password and winMultiply, as null.
    const json = { id: 1, name: 'n', room_id: 2, score: 1.5, live: true, uid: '7', extra: 6, level: 3 };
    expect(Row.fromJson(json).toJson()).toMatchObject(json);
  });
});

describe('record class', () => {
  it('a new record holds the given values and the defaults', () => {
    const row = new Row({ id: 3 });
    expect(row.level).toBe(0);
    expect(row.id).toBe(3);
    expect(new Row({ id: 3, level: 5 }).level).toBe(5);
  });

  it('a default given before required() fills a new record, and an absent key still fails a read', () => {
    // required() changes how an absent key is read but keeps the fallback set before it, and the
    // constructor looks at the fallback alone. So new Counted() holds 4, while reading {} fails
    // instead of using 4.
    class Counted extends recordClass({ n: f.int().orDefault(4).required() }) {}
    expect(new Counted().n).toBe(4);
    expect(() => Counted.fromJson({})).toThrow('n: expected an integer, got nothing');
  });

  it('a custom read step keeps its own rule and its path', () => {
    const fields = {
      money: f.custom<number>({
        // raw() does no type check, so this rule can turn a wrong type into an empty value: '5'
        // gives undefined where a plain number field would fail the record.
        read: (r, key) => {
          const v = r.raw(key);
          return typeof v === 'number' ? v : undefined;
        },
      }),
      room: f.custom({ read: (r, key) => r.record(key, (j) => readFields({ id: f.int() }, j)) }),
    };
    expect(readFields(fields, { money: '5' }).money).toBeUndefined();
    expect(readFields(fields, { money: 5 }).money).toBe(5);
    // The inner readFields reports just "id"; r.record puts "room" in front, so a custom step that
    // goes through the reader keeps the full path.
    expect(() => readFields(fields, { room: { id: 'x' } })).toThrow('room.id: expected an integer');
  });
});

describe('record reader where functions cannot be built from text', () => {
  const fields = {
    id: f.int().required(),
    name: f.text(),
    level: f.int().orDefault(0),
    tags: f.list(Tag),
    kind: f.custom({ read: (r, key) => r.int(key) ?? -1 }),
    secret: f.text().dropped(),
    // Keys are written into the reader's text: quotes and backslashes must stay data.
    // biome-ignore lint/suspicious/noTemplateCurlyInString: a literal ${x} in a key is the case under test.
    odd: f.text().key('a"b\\c\'d</script>${x}'),
  };
  const refused = class {
    constructor() {
      throw new EvalError('refused by the content policy');
    }
  };
  // The reader is made once per field list, on first use: made while refused, it stays the
  // walking one. A copy of the list gets a reader of its own.
  class Walked extends recordClass({ ...fields }) {}
  // Shares the fields object, and with it the reader, with the direct readFields(fields, ...)
  // calls below. It must not be read before the stub is lifted, or both would be left with the
  // walking reader.
  class Built extends recordClass(fields) {}
  vi.stubGlobal('Function', refused);
  try {
    // This first read is what fixes Walked's reader, so it has to happen inside the stub. The JSON
    // satisfies the required id, so the read itself succeeds.
    Walked.fromJson({ id: 0 });
  } finally {
    vi.unstubAllGlobals();
  }

  // Reduces a read to plain data so the ways can be compared: spreading drops the class, and an
  // error becomes its name and message, which includes the key path.
  const outcome = (read: () => unknown) => {
    try {
      return { held: { ...(read() as object) } };
    } catch (e) {
      return { error: String(e) };
    }
  };

  it.each<[string, JsonObject]>([
    [
      'a full record',
      { id: 1, name: 'n', level: 3, tags: [{ id: 2 }], kind: 4, 'a"b\\c\'d</script>${x}': 'o' },
    ],
    ['defaults and empties', { id: 1, name: null }],
    ['required missing', {}],
    ['required null', { id: null }],
    ['wrong type in a list item', { id: 1, tags: [{ id: 'x' }] }],
    ['dropped key of a wrong type', { id: 1, secret: 3 }],
    ['odd key of a wrong type', { id: 1, 'a"b\\c\'d</script>${x}': 5 }],
  ])('%s reads the same both ways', (_, json) => {
    // Failures must match as well as values, so both walks have to stop at the same field with the
    // same message. With { id: 1, name: null }, both give level 0 and kind -1.
    const walked = outcome(() => Walked.fromJson(json));
    expect(walked).toEqual(outcome(() => Built.fromJson(json)));
    expect(walked).toEqual(outcome(() => readFields(fields, json)));
  });

  it('the odd key is read as data', () => {
    const json = { id: 1, 'a"b\\c\'d</script>${x}': 'o' };
    expect(Built.fromJson(json).odd).toBe('o');
    expect(Walked.fromJson(json).odd).toBe('o');
    // Compares key order, which toEqual on the two objects would not notice.
    expect(Object.keys(Walked.fromJson(json))).toEqual(Object.keys(Built.fromJson(json)));
  });
});

describe('rows read when asked for', () => {
  class Item extends recordClass({ id: f.int().required(), name: f.text() }) {}
  let reads = 0;
  // A plain object with fromJson is enough for f.rows; it counts the calls so the test can tell
  // when an item is really read.
  const countedItem = {
    fromJson: (json: JsonObject) => {
      reads++;
      return Item.fromJson(json);
    },
  };
  class Holder extends recordClass({ items: f.rows(countedItem).key('list') }) {}

  it('reads no item with the record, each on first use, and a wrong one only when it is read', () => {
    reads = 0;
    // Items 1 and 3 are wrong in different ways, yet the record reads: at this point the list is
    // only checked to be an array.
    const held = Holder.fromJson({ list: [{ id: 1, name: 'a' }, { id: 'x' }, { id: 3 }, 7] });
    expect(reads).toBe(0);
    const rows = held.items as RecordRows<Item>;
    expect(rows.length).toBe(4);
    expect(rows.at(0)?.name).toBe('a');
    expect(rows.at(0)).toBe(rows.at(0));
    // Three calls of at(0) cost one read, because the item is kept after the first and the same
    // object is returned.
    expect(reads).toBe(1);
    // Starts past the wrong item 1, which a slice covering it would have read and thrown on.
    expect(rows.slice(2, 3).map((i) => i.id)).toEqual([3]);
    expect(() => rows.at(1)).toThrow(
      expect.objectContaining({ message: expect.stringContaining('list[1].id') }),
    );
    // The 7 is refused for not being an object, before the item reader is called. An index past
    // the end, as in the next check, gives undefined instead of throwing.
    expect(() => rows.at(3)).toThrow(JsonReadError);
    expect(rows.at(9)).toBeUndefined();
    expect(rows.findRaw((row) => (row as { id?: unknown }).id === 3)).toBe(2);
  });

  it('refuses what is not an array, and leaves an absent list absent', () => {
    // The array check is not put off: it runs with the record, unlike the checks on the items.
    expect(() => Holder.fromJson({ list: { id: 1 } })).toThrow(JsonReadError);
    expect(Holder.fromJson({}).items).toBeUndefined();
    expect(Holder.fromJson({ list: null }).items).toBeUndefined();
  });

  it('made from records already read, iterates and writes them as a plain list would', () => {
    // Rows made this way hold the given records and use their toJson() output as raw rows, which
    // is what findRaw searches below.
    const rows = RecordRows.of([new Item({ id: 1, name: 'a' }), new Item({ id: 2 })]);
    expect([...rows].map((i) => i.id)).toEqual([1, 2]);
    expect(rows.find((i) => i.id === 2)?.id).toBe(2);
    expect(rows.findRaw((row) => (row as { id?: unknown }).id === 2)).toBe(1);
    expect(new Holder({ items: rows }).toJson()).toEqual({
      list: [
        { id: 1, name: 'a' },
        { id: 2, name: null },
      ],
    });
  });
});
