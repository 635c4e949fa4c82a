import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

export class Pivot {
  userId?: number;
  giftId?: number;
  quantity?: number;

  constructor(init: FieldsOf<Pivot> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Pivot {
    const r = JsonReader.of(json);
    return new Pivot({ userId: r.int('user_id'), giftId: r.int('gift_id'), quantity: r.int('quantity') });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('user_id', this.userId)
      .field('gift_id', this.giftId)
      .field('quantity', this.quantity)
      .done();
  }
}

/** A gift as a gift event carries it. */
export class GiftModel {
  id?: number;
  name?: string;
  /** Image shown on the gift banner. */
  cover?: string;
  /** Animation played on the room page. */
  svga?: string;
  price?: number;
  type?: number;
  createdAt?: string;
  updatedAt?: string;
  pivot?: Pivot;

  constructor(init: FieldsOf<GiftModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): GiftModel {
    const r = JsonReader.of(json);
    return new GiftModel({
      id: r.int('id'),
      name: r.text('name'),
      cover: r.text('cover'),
      svga: r.text('svga'),
      price: r.int('price'),
      type: r.int('type'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      pivot: r.record('pivot', Pivot.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('name', this.name)
      .field('cover', this.cover)
      .field('svga', this.svga)
      .field('price', this.price)
      .field('type', this.type)
      .field('created_at', this.createdAt)
      .field('updated_at', this.updatedAt)
      .record('pivot', this.pivot)
      .done();
  }
}
