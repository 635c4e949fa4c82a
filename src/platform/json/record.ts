import {
  asJsonObject,
  expectedOf,
  failAt,
  isJsonObject,
  type JsonMap,
  type JsonObject,
  JsonReadError,
  JsonReader,
  jsonToText,
  kindOf,
  type ScalarKind,
  type ScalarOf,
  takeList,
  takeRecord,
  takeScalar,
  takeScalarList,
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
  /**
   * The same rule as `read` for a value already known to be present and not null; the record
   * reader takes this path when a kind has it, so no reader object is made for the record.
   */
  readonly take?: (v: unknown, key: string) => T | undefined;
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

const same = <T>(v: T): T => v;

function scalar<K extends ScalarKind>(kind: K): Field<ScalarOf<K>> {
  return field({
    expected: expectedOf(kind),
    read: (r, key) => r.scalar(key, kind),
    take: takeScalar(kind),
    write: same,
  });
}

/** The reader of `type`, taken once and called on it (a hand-written `fromJson` may use `this`). */
function readerOf<T>(type: Readable<T>): (json: JsonObject) => T {
  let read: ((json: JsonObject) => T) | undefined;
  return (json) => {
    read ??= type.fromJson;
    return read.call(type, json);
  };
}

/** Anything that writes itself: a record class instance. */
export interface Writable {
  toJson(): JsonMap;
}

/** A record class, or anything else with a static reader. */
export interface Readable<T> {
  fromJson(json: JsonObject): T;
}

/**
 * A list of records kept as it came and read one item at a time when asked for: a list of a
 * hundred thousand costs nothing when its record is read, and can be taken in slices after.
 * An item is read by the same strict rule as a list item; a wrong one throws when it is read.
 */
export class RecordRows<T> implements Iterable<T> {
  private readonly held: (T | undefined)[];

  private constructor(
    private readonly rows: readonly unknown[],
    private readonly read: ((json: JsonObject) => T) | null,
    private readonly key: string,
    held?: T[],
  ) {
    this.held = held ?? new Array<T | undefined>(rows.length);
  }

  /** Rows of records already read; their raw rows are what they write. */
  static of<T extends Writable>(items: readonly T[]): RecordRows<T> {
    return new RecordRows<T>(
      items.map((item) => item.toJson()),
      null,
      '',
      [...items],
    );
  }

  /** The JSON array `rows` under `key`, read item by item with `read`. */
  static unread<T>(rows: readonly unknown[], read: (json: JsonObject) => T, key = ''): RecordRows<T> {
    return new RecordRows(rows, read, key);
  }

  get length(): number {
    return this.rows.length;
  }

  /** The item at `i`, read on first use. */
  at(i: number): T | undefined {
    if (i < 0 || i >= this.rows.length) return undefined;
    const had = this.held[i];
    if (had !== undefined || this.read === null) return had;
    const row = this.rows[i];
    if (!isJsonObject(row)) throw new JsonReadError([this.key, i], 'an object', kindOf(row));
    let item: T;
    try {
      item = this.read(row);
    } catch (e) {
      if (e instanceof JsonReadError) throw e.under(this.key, i);
      throw e;
    }
    this.held[i] = item;
    return item;
  }

  /** The items from `from` up to `to`, read now. */
  slice(from: number, to = this.rows.length): T[] {
    const out: T[] = [];
    const end = Math.min(to, this.rows.length);
    for (let i = Math.max(0, from); i < end; i++) out.push(this.at(i) as T);
    return out;
  }

  /** The row at `i` as it came, unread. */
  raw(i: number): unknown {
    return this.rows[i];
  }

  /** The index of the first raw row `test` accepts, without reading any: -1 when none does. */
  findRaw(test: (row: unknown) => boolean): number {
    return this.rows.findIndex(test);
  }

  find(pred: (item: T) => boolean): T | undefined {
    for (const item of this) if (pred(item)) return item;
    return undefined;
  }

  [Symbol.iterator](): Iterator<T> {
    let i = 0;
    return {
      next: (): IteratorResult<T> =>
        i < this.rows.length ? { value: this.at(i++) as T, done: false } : { value: undefined, done: true },
    };
  }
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
    field<string>({
      expected: 'a text or a number',
      read: (r, key) => r.asText(key),
      take: jsonToText,
      write: same,
    }),
  /** Whatever JSON value came, kept with its JSON type. */
  raw: () => field<unknown>({ expected: 'a value', read: (r, key) => r.any(key), take: same, write: same }),
  /** A key the record does not hold: any value is accepted, and it is written as null. */
  alwaysNull: () =>
    field<never>({ expected: 'a value', read: () => undefined, take: () => undefined, write: () => null })
      .dropped()
      .writtenAsNull(),
  record: <T extends Writable>(type: Readable<T>) => {
    const read = readerOf(type);
    return field<T>(
      {
        expected: 'an object',
        read: (r, key) => r.record(key, read),
        take: (v, key) => takeRecord(key, v, read),
        write: (v) => v.toJson(),
      },
      true,
    );
  },
  list: <T extends Writable>(type: Readable<T>) => {
    const read = readerOf(type);
    return field<T[]>(
      {
        expected: 'an array',
        read: (r, key) => r.list(key, read),
        take: (v, key) => takeList(key, v, read),
        write: (v) => v.map((item) => item.toJson()),
      },
      true,
    );
  },
  /** A list of records read one item at a time when asked for (see RecordRows). */
  rows: <T extends Writable>(type: Readable<T>) => {
    const read = readerOf(type);
    const take = (v: unknown, key: string): RecordRows<T> => {
      if (!Array.isArray(v)) failAt(key, 'an array', v);
      return RecordRows.unread(v, read, key);
    };
    return field<RecordRows<T>>(
      {
        expected: 'an array',
        read: (r, key) => {
          const v = r.any(key);
          return v === undefined ? undefined : take(v, key);
        },
        take,
        write: (v) => Array.from(v, (item) => item.toJson()),
      },
      true,
    );
  },
  /** A list of one scalar kind: [1, 2], ["a"]. */
  scalars: <K extends ScalarKind>(kind: K) =>
    field<ScalarOf<K>[]>(
      {
        expected: 'an array',
        read: (r, key) => r.scalarList(key, kind),
        take: (v, key) => takeScalarList(key, v, kind),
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
      { expected: kind.expected ?? 'a value', read: kind.read, write: kind.write ?? same },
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

/** One field as the reader walks it: everything looked up once, when the list is first used. */
interface ReadStep {
  readonly name: string;
  readonly key: string;
  /** Set for the kinds that only look at a present value; otherwise `read` gets a JsonReader. */
  readonly take: ((v: unknown, key: string) => unknown) | null;
  readonly read: (r: JsonReader, key: string) => unknown;
  readonly required: boolean;
  readonly hasDefault: boolean;
  /** A new record starts with `fallback`: a default given before `required()` counts too. */
  readonly fillsNew: boolean;
  readonly fallback: unknown;
  readonly kept: boolean;
  readonly expected: string;
}

interface WriteStep {
  readonly name: string;
  readonly key: string;
  readonly dropped: boolean;
  readonly omitWhenEmpty: boolean;
  readonly write: (v: unknown) => unknown;
}

interface Plan {
  readonly reads: readonly ReadStep[];
  readonly writes: readonly WriteStep[];
  /** Made on the first read, so a record never read costs nothing at start-up. */
  readInto: ReadInto | null;
}

const plans = new WeakMap<Fields, Plan>();

function planOf(fields: Fields): Plan {
  let plan = plans.get(fields);
  if (plan) return plan;
  const reads: ReadStep[] = [];
  const writes: WriteStep[] = [];
  for (const [name, fd] of Object.entries(fields)) {
    const key = fd.settings.key ?? name;
    reads.push({
      name,
      key,
      take: fd.kind.take ?? null,
      read: fd.kind.read,
      required: fd.presence === 'required',
      hasDefault: fd.presence === 'default',
      fillsNew: 'fallback' in fd.settings,
      fallback: fd.settings.fallback,
      kept: fd.presence !== 'dropped',
      expected: fd.kind.expected,
    });
    if (fd.settings.written) {
      writes.push({
        name,
        key: fd.settings.writeKey ?? key,
        dropped: fd.presence === 'dropped',
        omitWhenEmpty: fd.settings.omitWhenEmpty,
        write: fd.kind.write,
      });
    }
  }
  plan = { reads, writes, readInto: null };
  plans.set(fields, plan);
  return plan;
}

type ReadInto = (json: JsonObject, out: Record<string, unknown>) => void;

function requiredMissing(step: ReadStep, json: JsonObject): never {
  const got = Object.hasOwn(json, step.key) ? 'null' : 'nothing';
  throw new JsonReadError([step.key], step.expected, got);
}

/** Reads `json` field by field into `out`, in declaration order. */
function walkFields(reads: readonly ReadStep[], json: JsonObject, out: Record<string, unknown>): void {
  let reader: JsonReader | undefined;
  for (let i = 0; i < reads.length; i++) {
    const step = reads[i];
    let value: unknown;
    if (step.take !== null) {
      const v = json[step.key];
      value = v === undefined || v === null ? undefined : step.take(v, step.key);
    } else {
      reader ??= JsonReader.of(json);
      value = step.read(reader, step.key);
    }
    if (value === undefined) {
      if (step.required) requiredMissing(step, json);
      if (step.hasDefault) value = step.fallback;
    }
    if (step.kept) out[step.name] = value;
  }
}

/**
 * The same walk as `walkFields`, written out once per field list with each key as a constant:
 * every key then gets a property access of its own that stays fixed to the one shape it sees,
 * where the loop's single access has to look up every key of every record. Keys and names go in
 * only as JSON string literals. Where building a function from text is refused (a strict
 * content policy), the loop serves.
 */
function compiledWalk(reads: readonly ReadStep[]): ReadInto {
  const lit = (text: string) => JSON.stringify(text);
  const lines = ['let v, value, reader;'];
  reads.forEach((step, i) => {
    const key = lit(step.key);
    if (step.take !== null) {
      lines.push(
        `v = json[${key}];`,
        `value = v === undefined || v === null ? undefined : take${i}(v, ${key});`,
      );
    } else {
      lines.push(`if (reader === undefined) reader = readerOf(json);`, `value = read${i}(reader, ${key});`);
    }
    if (step.required) lines.push(`if (value === undefined) missing(steps[${i}], json);`);
    else if (step.hasDefault) lines.push(`if (value === undefined) value = steps[${i}].fallback;`);
    if (step.kept) lines.push(`out[${lit(step.name)}] = value;`);
  });
  const bindings = reads.map((step, i) =>
    step.take !== null ? `const take${i} = steps[${i}].take;` : `const read${i} = steps[${i}].read;`,
  );
  const source = `${bindings.join('\n')}\nreturn function readInto(json, out) {\n${lines.join('\n')}\n};`;
  try {
    const make = new Function('steps', 'missing', 'readerOf', source) as (
      steps: readonly ReadStep[],
      missing: typeof requiredMissing,
      readerOf: (json: JsonObject) => JsonReader,
    ) => ReadInto;
    return make(reads, requiredMissing, JsonReader.of);
  } catch {
    return (json, out) => walkFields(reads, json, out);
  }
}

function readWith(plan: Plan, json: JsonObject, out: Record<string, unknown>): void {
  plan.readInto ??= compiledWalk(plan.reads);
  plan.readInto(json, out);
}

/** Reads a record strictly: a wrong type fails the whole record, the error naming the key path. */
export function readFields<S extends Fields>(fields: S, json: unknown): RecordOf<S> {
  const out: Record<string, unknown> = {};
  readWith(planOf(fields), asJsonObject(json), out);
  return out as RecordOf<S>;
}

function writeWith(writes: readonly WriteStep[], held: Record<string, unknown>): JsonMap {
  const out: JsonMap = {};
  for (let i = 0; i < writes.length; i++) {
    const step = writes[i];
    const v = step.dropped ? undefined : held[step.name];
    if (v === undefined || v === null) {
      if (!step.omitWhenEmpty) out[step.key] = null;
    } else {
      out[step.key] = step.write(v);
    }
  }
  return out;
}

/** Writes a record's JSON with its keys in declaration order. */
export function writeFields<S extends Fields>(fields: S, value: RecordOf<S>): JsonMap {
  return writeWith(planOf(fields).writes, value as Record<string, unknown>);
}

/** Handed to a record class's constructor by its own reader: the second argument is the JSON to read. */
const FROM_JSON = Object.freeze({});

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
  const plan = planOf(fields);
  const { reads, writes } = plan;
  const held = reads.filter((step) => step.kept);
  class Rec {
    static readonly fields = fields;

    /** The given values, and the defaults of the fields not given, in declaration order. */
    constructor(init: Partial<RecordOf<S>> = {}, json?: JsonObject) {
      const self = this as Record<string, unknown>;
      if (init === FROM_JSON && json !== undefined) {
        readWith(plan, json, self);
        return;
      }
      const given = init as Record<string, unknown>;
      for (let i = 0; i < held.length; i++) {
        const step = held[i];
        if (Object.hasOwn(given, step.name)) self[step.name] = given[step.name];
        else if (step.fillsNew) self[step.name] = step.fallback;
      }
    }

    toJson(): JsonMap {
      return writeWith(writes, this as unknown as Record<string, unknown>);
    }
  }
  // `fromJson` is taken as a bare function (`r.list(key, X.fromJson)`), so it is bound to
  // the class it is read from, subclasses included.
  const readers = new WeakMap<object, (json: JsonObject) => unknown>();
  Object.defineProperty(Rec, 'fromJson', {
    get(this: new (init: object, json: JsonObject) => unknown) {
      let read = readers.get(this);
      if (!read) {
        read = (json: JsonObject) => new this(FROM_JSON, asJsonObject(json));
        readers.set(this, read);
      }
      return read;
    },
  });
  return Rec as unknown as RecordClass<S>;
}
