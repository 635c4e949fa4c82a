import {
  expectedOf,
  type JsonMap,
  type JsonObject,
  JsonReadError,
  JsonReader,
  type ScalarKind,
  type ScalarOf,
} from '@/platform/json/json_reader';

// A record is declared once, as a list of fields; its reader, its writer and its
// TypeScript type all come from that list, so a key cannot be read under one name and
// written under another by accident.

/** How a field treats an absent or null value when read. */
type Presence = 'optional' | 'required' | 'default' | 'dropped';

/** How one kind of value is read from its key and written back. */
interface FieldKind<T> {
  /** Names the wanted JSON type in the error of a required field that is missing. */
  readonly expected: string;
  /** Empty when absent or null; throws a JsonReadError for a wrong type. */
  read(r: JsonReader, key: string): T | undefined;
  write(value: T): unknown;
}

interface FieldSettings {
  readonly key?: string;
  readonly writeKey?: string;
  readonly written: boolean;
  readonly omitWhenEmpty: boolean;
  readonly fallback?: unknown;
}

/** One field of a record. Every setter returns a new field; fields can be shared between records. */
export class Field<T, P extends Presence = 'optional'> {
  constructor(
    readonly kind: FieldKind<T>,
    readonly presence: P,
    readonly settings: FieldSettings,
  ) {}

  private with<Q extends Presence>(presence: Q, change: Partial<FieldSettings>): Field<T, Q> {
    return new Field(this.kind, presence, { ...this.settings, ...change });
  }

  /** The JSON key, when it differs from the property name. */
  key(key: string): Field<T, P> {
    return this.with(this.presence, { key });
  }

  /** Written under another key than the one it is read from. */
  writtenAs(writeKey: string): Field<T, P> {
    return this.with(this.presence, { writeKey });
  }

  /** Read and held, but never written. */
  notWritten(): Field<T, P> {
    return this.with(this.presence, { written: false });
  }

  /** Written as null when empty (plain values do so already). */
  nullable(): Field<T, P> {
    return this.with(this.presence, { omitWhenEmpty: false });
  }

  /** Left out of the written record when empty (records and lists do so already). */
  omitWhenEmpty(): Field<T, P> {
    return this.with(this.presence, { omitWhenEmpty: true });
  }

  /** Absent or null fails the whole record; a default given before still fills a new record. */
  required(): Field<T, 'required'> {
    return this.with('required', {});
  }

  /** Absent or null reads as `value`; a new record holds it too. */
  orDefault(value: T): Field<T, 'default'> {
    return this.with('default', { fallback: value });
  }

  /** Type-checked when read, then thrown away: the record has no property for it and does not write it. */
  dropped(): Field<T, 'dropped'> {
    return this.with('dropped', { written: false });
  }

  /** A dropped key that is still written, as null, in its place. */
  writtenAsNull(): Field<T, P> {
    return this.with(this.presence, { written: true, omitWhenEmpty: false });
  }
}

/** Records and lists are left out when empty; plain values are written as null. */
function field<T>(kind: FieldKind<T>, omitWhenEmpty = false): Field<T> {
  return new Field<T>(kind, 'optional', { written: true, omitWhenEmpty });
}

function scalar<K extends ScalarKind>(kind: K): Field<ScalarOf<K>> {
  return field({ expected: expectedOf(kind), read: (r, key) => r.scalar(key, kind), write: (v) => v });
}

/** Anything that writes itself: a record class instance. */
export interface Writable {
  toJson(): JsonMap;
}

/** A record class, or anything else with a static reader. */
export interface Readable<T> {
  fromJson(json: JsonObject): T;
}

/** The field kinds. A field is optional unless made `required()` or given a default. */
export const f = {
  int: () => scalar('int'),
  /** Any JSON number, whole or not. */
  number: () => scalar('number'),
  text: () => scalar('text'),
  bool: () => scalar('bool'),
  /** Held as text whatever scalar came: 12 and "12" both hold "12". */
  asText: () =>
    field<string>({ expected: 'a text or a number', read: (r, key) => r.asText(key), write: (v) => v }),
  /** Whatever JSON value came, kept with its JSON type. */
  raw: () => field<unknown>({ expected: 'a value', read: (r, key) => r.any(key), write: (v) => v }),
  /** A key the record does not hold: any value is accepted, and it is written as null. */
  alwaysNull: () =>
    field<never>({ expected: 'a value', read: () => undefined, write: () => null })
      .dropped()
      .writtenAsNull(),
  record: <T extends Writable>(type: Readable<T>) =>
    field<T>(
      {
        expected: 'an object',
        read: (r, key) => r.record(key, (json) => type.fromJson(json)),
        write: (v) => v.toJson(),
      },
      true,
    ),
  list: <T extends Writable>(type: Readable<T>) =>
    field<T[]>(
      {
        expected: 'an array',
        read: (r, key) => r.list(key, (json) => type.fromJson(json)),
        write: (v) => v.map((item) => item.toJson()),
      },
      true,
    ),
  /** A list of one scalar kind: [1, 2], ["a"]. */
  scalars: <K extends ScalarKind>(kind: K) =>
    field<ScalarOf<K>[]>(
      {
        expected: 'an array',
        read: (r, key) => r.scalarList(key, kind),
        write: (v) => [...v],
      },
      true,
    ),
  /** A value with a reading rule of its own; `write` gives its JSON (the value itself when left out). */
  custom: <T>(kind: {
    read: (r: JsonReader, key: string) => T | undefined;
    write?: (value: T) => unknown;
    expected?: string;
    omitWhenEmpty?: boolean;
  }) =>
    field<T>(
      { expected: kind.expected ?? 'a value', read: kind.read, write: kind.write ?? ((v) => v) },
      kind.omitWhenEmpty,
    ),
};

// biome-ignore lint/suspicious/noExplicitAny: a field of any value type and presence.
type AnyField = Field<any, Presence>;
export type Fields = Readonly<Record<string, AnyField>>;

type ValueOf<F> = F extends Field<infer T, Presence> ? T : never;
type Flat<T> = { [K in keyof T]: T[K] };

/** The record type a field list describes: optional fields are optional properties; dropped keys have none. */
export type RecordOf<S extends Fields> = Flat<
  { [K in keyof S as S[K]['presence'] extends 'optional' ? K : never]?: ValueOf<S[K]> } & {
    [K in keyof S as S[K]['presence'] extends 'required' | 'default' ? K : never]: ValueOf<S[K]>;
  }
>;

/** Reads a record strictly: a wrong type fails the whole record, the error naming the key path. */
export function readFields<S extends Fields>(fields: S, json: unknown): RecordOf<S> {
  const r = JsonReader.of(json);
  const out: Record<string, unknown> = {};
  for (const [name, fd] of Object.entries(fields)) {
    const key = fd.settings.key ?? name;
    let value = fd.kind.read(r, key);
    if (value === undefined && fd.presence === 'required') {
      throw new JsonReadError([key], fd.kind.expected, r.has(key) ? 'null' : 'nothing');
    }
    if (value === undefined && fd.presence === 'default') value = fd.settings.fallback;
    if (fd.presence !== 'dropped') out[name] = value;
  }
  return out as RecordOf<S>;
}

/** Writes a record's JSON with its keys in declaration order. */
export function writeFields<S extends Fields>(fields: S, value: RecordOf<S>): JsonMap {
  const held = value as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [name, fd] of Object.entries(fields)) {
    if (!fd.settings.written) continue;
    const key = fd.settings.writeKey ?? fd.settings.key ?? name;
    const v = fd.presence === 'dropped' ? undefined : held[name];
    if (v === undefined || v === null) {
      if (!fd.settings.omitWhenEmpty) out[key] = null;
    } else {
      out[key] = fd.kind.write(v);
    }
  }
  return out;
}

/** A record class made from a field list. */
export interface RecordClass<S extends Fields> {
  new (init?: Partial<RecordOf<S>>): RecordOf<S> & Writable;
  /** Reads an instance of the class it is taken from, also when passed on as a bare function. */
  readonly fromJson: (json: JsonObject) => RecordOf<S> & Writable;
  readonly fields: S;
}

/**
 * A class for a field list: `new X({...})`, `X.fromJson(json)`, `x.toJson()`. A subclass adds
 * methods; it must not declare the fields again (a declared field would reset the value), and
 * it narrows `fromJson` with `declare static fromJson: (json: JsonObject) => Sub`.
 */
export function recordClass<S extends Fields>(fields: S): RecordClass<S> {
  const held = Object.entries(fields).filter(([, fd]) => fd.presence !== 'dropped');
  class Rec {
    static readonly fields = fields;

    /** The given values, and the defaults of the fields not given, in declaration order. */
    constructor(init: Partial<RecordOf<S>> = {}) {
      const self = this as Record<string, unknown>;
      for (const [name, fd] of held) {
        if (Object.hasOwn(init, name)) self[name] = (init as Record<string, unknown>)[name];
        else if ('fallback' in fd.settings) self[name] = fd.settings.fallback;
      }
    }

    toJson(): JsonMap {
      return writeFields(fields, this as unknown as RecordOf<S>);
    }
  }
  // `fromJson` is taken as a bare function (`r.list(key, X.fromJson)`), so it is bound to
  // the class it is read from, subclasses included.
  const readers = new WeakMap<object, (json: JsonObject) => unknown>();
  Object.defineProperty(Rec, 'fromJson', {
    get(this: new (init: RecordOf<S>) => unknown) {
      let read = readers.get(this);
      if (!read) {
        read = (json: JsonObject) => new this(readFields(fields, json));
        readers.set(this, read);
      }
      return read;
    },
  });
  return Rec as unknown as RecordClass<S>;
}
