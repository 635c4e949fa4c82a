/*
 * Pins down what callers may rely on when JSON is read and written by key. Scalar getters are
 * driven from tables of accepted and refused values, while records and lists take a callback that
 * opens its own reader on the nested object. Failures are checked by their key path as well as
 * their type, and the writer by its key order.
 */
import { describe, expect, it } from 'vitest';
import { asJsonObject, JsonReadError, JsonReader, JsonWriter, jsonToText } from '@/platform/json/json_reader';

/**
 * These names index the reader directly, so a new one must be a method that works with the key as
 * its sole argument.
 */
type Getter = 'int' | 'number' | 'text' | 'bool' | 'asText' | 'any';

describe('JsonReader scalars', () => {
  const cases: Array<[Getter, unknown, unknown]> = [
    ['int', 15, 15],
    ['int', null, undefined],
    ['int', undefined, undefined],
    ['number', 1.5, 1.5],
    ['number', 15, 15],
    ['number', null, undefined],
    ['text', 'x', 'x'],
    ['text', '', ''],
    ['text', null, undefined],
    ['bool', false, false],
    ['bool', null, undefined],
    ['asText', 12, '12'],
    ['asText', '12', '12'],
    ['asText', true, 'true'],
    ['asText', 1.5, '1.5'],
    ['asText', null, undefined],
    ['any', 6, 6],
    ['any', '6', '6'],
    ['any', false, false],
    ['any', null, undefined],
  ];
  it.each(cases)('%s of %j gives %j', (getter, value, expected) => {
    // An `undefined` row stands for a missing key, not a key holding undefined; a null row keeps
    // its key.
    const json = value === undefined ? {} : { k: value };
    expect(JsonReader.of(json)[getter]('k')).toEqual(expected);
  });

  // The third column is the kind named in the message: 15 counts as `integer`, 1.5 as `number`.
  const wrong: Array<[Getter, unknown, string]> = [
    ['int', '15', 'string'],
    ['int', 1.5, 'number'],
    ['int', true, 'boolean'],
    ['number', '1.5', 'string'],
    ['text', 15, 'integer'],
    ['text', {}, 'object'],
    ['bool', 1, 'integer'],
    ['bool', 'true', 'string'],
  ];
  it.each(wrong)('%s refuses %j', (getter, value, got) => {
    // Anchored at both ends to fix the path and the found kind, while the wording between them may
    // change.
    expect(() => JsonReader.of({ k: value })[getter]('k')).toThrow(
      new RegExp(`^k: expected .*, got ${got}$`),
    );
  });
});

describe('JsonReader records and lists', () => {
  // This reader sees just the nested object, so the outer part of a path such as `l[1].id` has to
  // be added by `record` or `list`.
  const readId = (j: Record<string, unknown>) => JsonReader.of(j).int('id');

  it('distinguishes an absent list from an empty one', () => {
    expect(JsonReader.of({}).list('l', readId)).toBeUndefined();
    expect(JsonReader.of({ l: null }).list('l', readId)).toBeUndefined();
    expect(JsonReader.of({ l: [] }).list('l', readId)).toEqual([]);
    expect(JsonReader.of({ l: [{ id: 1 }, { id: 2 }] }).list('l', readId)).toEqual([1, 2]);
  });

  it.each([
    [{ r: [] }, 'r: expected an object, got array'],
    [{ r: 'x' }, 'r: expected an object, got string'],
    [{ r: { id: '7' } }, 'r.id: expected an integer, got string'],
  ])('record %j fails with the key path', (json, message) => {
    expect(() => JsonReader.of(json).record('r', readId)).toThrow(message);
  });

  // Indexes count from zero, and a valid first element shows that the path names the failing one.
  it.each([
    [{ l: {} }, 'l: expected an array, got object'],
    [{ l: [{ id: 1 }, 3] }, 'l[1]: expected an object, got integer'],
    [{ l: [{ id: 1 }, { id: 'x' }] }, 'l[1].id: expected an integer, got string'],
  ])('list %j fails with the key path', (json, message) => {
    expect(() => JsonReader.of(json).list('l', readId)).toThrow(message);
  });

  it('a nested failure carries the whole path from the outer record', () => {
    const inner = (j: Record<string, unknown>) => JsonReader.of(j).record('user', readId);
    try {
      JsonReader.of({ chairs: [{ user: { id: 1 } }, { user: { id: false } }] }).list('chairs', inner);
      // Throws inside the `try`, so the `catch` receives it and the `JsonReadError` check fails
      // the test.
      expect.unreachable();
    } catch (e) {
      expect(e).toBeInstanceOf(JsonReadError);
      // The index stays a number in `path`; it takes its bracket form in the message.
      expect((e as JsonReadError).path).toEqual(['chairs', 1, 'user', 'id']);
    }
  });

  it('notKept checks a nested record only when given a reader', () => {
    expect(() => JsonReader.of({ k: 'anything' }).notKept('k')).not.toThrow();
    expect(() => JsonReader.of({ k: { id: 1 } }).notKept('k', readId)).not.toThrow();
    expect(() => JsonReader.of({ k: 'text' }).notKept('k', readId)).toThrow('k: expected an object');
    expect(() => JsonReader.of({ k: { id: 'x' } }).notKept('k', readId)).toThrow('k.id');
  });

  // Rows are spread into arguments, so the empty array needs a second pair of brackets to arrive
  // as a value. The text `{}` is refused because it isn't parsed.
  it.each([[null], [[]], ['{}'], [3]])('only an object can be read: %j', (v) => {
    expect(() => JsonReader.of(v)).toThrow(JsonReadError);
    expect(() => asJsonObject(v)).toThrow(JsonReadError);
  });
});

describe('JsonWriter', () => {
  it('keeps the call order, writes empty fields as null and leaves out absent records and lists', () => {
    const child = { toJson: () => ({ a: 1 }) };
    const out = new JsonWriter()
      .field('z', undefined)
      .record('absent', undefined)
      .field('a', 0)
      .list('items', [child, child])
      .list('none', undefined)
      .record('child', child)
      .done();
    // `toEqual` ignores key order and keys holding undefined, so this line is what proves the
    // order and that `absent` and `none` left no key behind.
    expect(Object.keys(out)).toEqual(['z', 'a', 'items', 'child']);
    expect(out).toEqual({ z: null, a: 0, items: [{ a: 1 }, { a: 1 }], child: { a: 1 } });
  });
});

describe('jsonToText', () => {
  // Zero and false must come out as text, which a plain truthiness test would lose; null alone
  // gives undefined here.
  it.each([
    [0, '0'],
    [false, 'false'],
    ['', ''],
    [null, undefined],
    [[1], '[1]'],
  ])('%j → %j', (v, t) => {
    expect(jsonToText(v)).toBe(t);
  });
});
