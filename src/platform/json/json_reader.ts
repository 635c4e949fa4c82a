// Strict readers for the backend's JSON records. A key may be absent or null (the
// field stays empty); any other value of the wrong JSON type fails the whole record,
// and the error names the key path so a bad payload can be traced.

export type JsonObject = Record<string, unknown>;
/** A record written back out: keys in insertion order. */
export type JsonMap = Record<string, unknown>;

type PathPart = string | number;

/** The JSON type of a value as the read errors name it. */
export function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'number') return Number.isInteger(v) ? 'integer' : 'number';
  return typeof v;
}

interface ScalarTypes {
  int: number;
  number: number;
  text: string;
  bool: boolean;
}
export type ScalarKind = keyof ScalarTypes;
export type ScalarOf<K extends ScalarKind> = ScalarTypes[K];

const SCALARS: { [K in ScalarKind]: { expected: string; test: (v: unknown) => boolean } } = {
  int: { expected: 'an integer', test: (v) => typeof v === 'number' && Number.isInteger(v) },
  number: { expected: 'a number', test: (v) => typeof v === 'number' && Number.isFinite(v) },
  text: { expected: 'a text', test: (v) => typeof v === 'string' },
  bool: { expected: 'a boolean', test: (v) => typeof v === 'boolean' },
};

/** What a reader of the kind asks for, as its errors say it: "an integer". */
export function expectedOf(kind: ScalarKind): string {
  return SCALARS[kind].expected;
}

function formatPath(path: readonly PathPart[]): string {
  let out = '';
  for (const p of path) {
    if (typeof p === 'number') out += `[${p}]`;
    else out += out ? `.${p}` : p;
  }
  return out || '<root>';
}

export class JsonReadError extends Error {
  constructor(
    readonly path: readonly PathPart[],
    readonly expected: string,
    readonly got: string,
  ) {
    super(`${formatPath(path)}: expected ${expected}, got ${got}`);
    this.name = 'JsonReadError';
  }

  /** The same failure seen from the enclosing record. */
  under(...outer: PathPart[]): JsonReadError {
    return new JsonReadError([...outer, ...this.path], this.expected, this.got);
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value as a JSON object, or a read error at the root. */
export function asJsonObject(v: unknown, what = 'an object'): JsonObject {
  if (!isJsonObject(v)) throw new JsonReadError([], what, kindOf(v));
  return v;
}

/** Any JSON value other than null in its text form: 12 → "12", true → "true". */
export function jsonToText(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Fails a read of `key`: `v` is not of the `expected` JSON type. */
export function failAt(key: string, expected: string, v: unknown): never {
  throw new JsonReadError([key], expected, kindOf(v));
}

/** The present (not null) value of `key` checked as one scalar kind. */
export function takeScalar<K extends ScalarKind>(kind: K): (v: unknown, key: string) => ScalarOf<K> {
  const { test, expected } = SCALARS[kind];
  return (v, key) => (test(v) ? (v as ScalarOf<K>) : failAt(key, expected, v));
}

// The nested readers below put the key (and index) in front of an error raised inside. The
// path is only built when a read fails: the success path allocates nothing of its own.

/** The present (not null) value of `key` read as one record. */
export function takeRecord<T>(key: string, v: unknown, read: (json: JsonObject) => T): T {
  if (!isJsonObject(v)) failAt(key, 'an object', v);
  try {
    return read(v);
  } catch (e) {
    if (e instanceof JsonReadError) throw e.under(key);
    throw e;
  }
}

/** The present (not null) value of `key` read as a list of records. */
export function takeList<T>(key: string, v: unknown, read: (json: JsonObject) => T): T[] {
  if (!Array.isArray(v)) failAt(key, 'an array', v);
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!isJsonObject(item)) throw new JsonReadError([key, i], 'an object', kindOf(item));
    try {
      out.push(read(item));
    } catch (e) {
      if (e instanceof JsonReadError) throw e.under(key, i);
      throw e;
    }
  }
  return out;
}

/** The present (not null) value of `key` read as a list of one scalar kind; a null item is refused. */
export function takeScalarList<K extends ScalarKind>(key: string, v: unknown, kind: K): ScalarOf<K>[] {
  if (!Array.isArray(v)) failAt(key, 'an array', v);
  const { test, expected } = SCALARS[kind];
  const out: ScalarOf<K>[] = [];
  for (let i = 0; i < v.length; i++) {
    const item: unknown = v[i];
    if (!test(item)) throw new JsonReadError([key, i], expected, kindOf(item));
    out.push(item as ScalarOf<K>);
  }
  return out;
}

/**
 * Reads the keys of one JSON object. Every getter returns undefined for an absent
 * key or a null, and throws a JsonReadError for a value of another type.
 */
export class JsonReader {
  private constructor(private readonly json: JsonObject) {}

  /** Fails when the value is not a JSON object. */
  static of(value: unknown): JsonReader {
    return new JsonReader(asJsonObject(value));
  }

  has(key: string): boolean {
    return Object.hasOwn(this.json, key);
  }

  raw(key: string): unknown {
    return this.json[key];
  }

  private present(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  /** A value of one scalar kind; absent or null gives undefined. */
  scalar<K extends ScalarKind>(key: string, kind: K): ScalarOf<K> | undefined {
    const v = this.present(key);
    if (v === undefined) return undefined;
    const { test, expected } = SCALARS[kind];
    return test(v) ? (v as ScalarOf<K>) : failAt(key, expected, v);
  }

  int(key: string): number | undefined {
    return this.scalar(key, 'int');
  }

  text(key: string): string | undefined {
    return this.scalar(key, 'text');
  }

  bool(key: string): boolean | undefined {
    return this.scalar(key, 'bool');
  }

  /** Any JSON number, whole or not. */
  number(key: string): number | undefined {
    return this.scalar(key, 'number');
  }

  /** Whatever scalar came, kept with its JSON type. */
  any(key: string): unknown {
    return this.present(key);
  }

  asText(key: string): string | undefined {
    return jsonToText(this.present(key));
  }

  record<T>(key: string, read: (json: JsonObject) => T): T | undefined {
    const v = this.present(key);
    return v === undefined ? undefined : takeRecord(key, v, read);
  }

  /** Absent or null gives no list at all; [] gives an empty list. */
  list<T>(key: string, read: (json: JsonObject) => T): T[] | undefined {
    const v = this.present(key);
    return v === undefined ? undefined : takeList(key, v, read);
  }

  /** A list of one scalar kind; a null item is refused like any other wrong item. */
  scalarList<K extends ScalarKind>(key: string, kind: K): ScalarOf<K>[] | undefined {
    const v = this.present(key);
    return v === undefined ? undefined : takeScalarList(key, v, kind);
  }

  /**
   * A key that is read and then dropped. With a reader, the value must be an object
   * that the reader accepts; without one, any value is accepted.
   */
  notKept(key: string, read?: (json: JsonObject) => unknown): void {
    if (read) this.record(key, read);
  }
}

/** A record reader for a value that must be a JSON object (a body's data, a list item). */
export function readRecord<T>(value: unknown, read: (json: JsonObject) => T): T {
  return read(asJsonObject(value));
}

interface Writable {
  toJson(): JsonMap;
}

/**
 * Builds a record's JSON in a fixed key order: plain fields are always written
 * (null when empty), nested records and lists only when present.
 */
export class JsonWriter {
  private readonly out: JsonMap = {};

  field(key: string, value: unknown): this {
    this.out[key] = value === undefined ? null : value;
    return this;
  }

  record(key: string, value: Writable | undefined): this {
    if (value !== undefined) this.out[key] = value.toJson();
    return this;
  }

  list(key: string, value: readonly Writable[] | undefined): this {
    if (value !== undefined) this.out[key] = value.map((v) => v.toJson());
    return this;
  }

  done(): JsonMap {
    return this.out;
  }
}

/** The data fields of a record class, each optional: the argument of its constructor. */
export type FieldsOf<T> = {
  // biome-ignore lint/suspicious/noExplicitAny: matches any method signature.
  [K in keyof T as T[K] extends (...args: any[]) => unknown ? never : K]?: T[K];
};
