import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** A room's background image; also an item of the background picker. */
export class RoomBackground {
  /** Sent back as `background_id` when the owner picks it. */
  id?: number;
  name?: string;
  /** The image URL. */
  path?: string;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: FieldsOf<RoomBackground> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): RoomBackground {
    const r = JsonReader.of(json);
    return new RoomBackground({
      id: r.int('id'),
      name: r.text('name'),
      path: r.text('path'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('name', this.name)
      .field('path', this.path)
      .field('created_at', this.createdAt)
      .field('updated_at', this.updatedAt)
      .done();
  }

  toString(): string {
    const s = (v: unknown) => (v === undefined ? 'null' : String(v));
    return (
      `RoomBackground{id=${s(this.id)}, name=${s(this.name)}, path=${s(this.path)}, ` +
      `createdAt=${s(this.createdAt)}, updatedAt=${s(this.updatedAt)}}`
    );
  }
}
