import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** A decoration: an avatar frame or a room entry effect. */
export class DefaultFrame {
  id?: number;
  name?: string;
  type?: string;
  /** Image URL. */
  cover?: string;
  /** Animation URL. */
  svga?: string;
  is_free?: number;
  price?: number;
  currency_type?: string;
  valid_days?: number;
  created_at?: string;
  updated_at?: string;

  constructor(fields: FieldsOf<DefaultFrame> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DefaultFrame {
    return new DefaultFrame(readDecoration(JsonReader.of(json)));
  }

  toJson(): JsonMap {
    return writeDecoration(this);
  }
}

/** A room entry effect; the same keys and types as DefaultFrame. */
export class DefaultEntry {
  id?: number;
  name?: string;
  type?: string;
  cover?: string;
  svga?: string;
  is_free?: number;
  price?: number;
  currency_type?: string;
  valid_days?: number;
  created_at?: string;
  updated_at?: string;

  constructor(fields: FieldsOf<DefaultEntry> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): DefaultEntry {
    return new DefaultEntry(readDecoration(JsonReader.of(json)));
  }

  toJson(): JsonMap {
    return writeDecoration(this);
  }
}

type Decoration = FieldsOf<DefaultFrame>;

function readDecoration(r: JsonReader): Decoration {
  return {
    id: r.int('id'),
    name: r.text('name'),
    type: r.text('type'),
    cover: r.text('cover'),
    svga: r.text('svga'),
    is_free: r.int('is_free'),
    price: r.int('price'),
    currency_type: r.text('currency_type'),
    valid_days: r.int('valid_days'),
    created_at: r.text('created_at'),
    updated_at: r.text('updated_at'),
  };
}

function writeDecoration(d: Decoration): JsonMap {
  return new JsonWriter()
    .field('id', d.id)
    .field('name', d.name)
    .field('type', d.type)
    .field('cover', d.cover)
    .field('svga', d.svga)
    .field('is_free', d.is_free)
    .field('price', d.price)
    .field('currency_type', d.currency_type)
    .field('valid_days', d.valid_days)
    .field('created_at', d.created_at)
    .field('updated_at', d.updated_at)
    .done();
}
