import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** One room emoji. */
export class EmojiModel {
  /** Goes into the emoji send path. */
  id?: number;
  /** The picker card's background picture. */
  cover?: string;
  /** The emoji's image, shown on the card and on a chair while it plays. */
  body?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: FieldsOf<EmojiModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): EmojiModel {
    const r = JsonReader.of(json);
    return new EmojiModel({
      id: r.int('id'),
      cover: r.text('cover'),
      body: r.text('body'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('cover', this.cover)
      .field('body', this.body)
      .field('created_at', this.createdAt)
      .field('updated_at', this.updatedAt)
      .done();
  }
}
