import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** A decoration (avatar frame or entry effect) with typed values. */
export class DecorationModel {
  id?: number;
  name?: string;
  type?: string;
  cover?: string;
  svga?: string;
  isFree?: number;
  price?: number;
  currencyType?: string;
  validDays?: number;
  createdAt?: string;
  updatedAt?: string;

  constructor(init: FieldsOf<DecorationModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): DecorationModel {
    const r = JsonReader.of(json);
    return new DecorationModel({
      id: r.int('id'),
      name: r.text('name'),
      type: r.text('type'),
      cover: r.text('cover'),
      svga: r.text('svga'),
      isFree: r.int('is_free'),
      price: r.int('price'),
      currencyType: r.text('currency_type'),
      validDays: r.int('valid_days'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('name', this.name)
      .field('type', this.type)
      .field('cover', this.cover)
      .field('svga', this.svga)
      .field('is_free', this.isFree)
      .field('price', this.price)
      .field('currency_type', this.currencyType)
      .field('valid_days', this.validDays)
      .field('created_at', this.createdAt)
      .field('updated_at', this.updatedAt)
      .done();
  }
}
