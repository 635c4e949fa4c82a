import { GiftModel } from '@/audio_rooms/models/gift_model';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** A gift sent in the room; also an item of the room's gift banner queue. */
export class GiftSentEvent {
  gift?: GiftModel;
  senderName?: string;
  senderProfileImage?: string;
  /** Empty for a gift to everyone. */
  recieverName?: string;
  recieverProfileImage?: string;
  /** The count, as text. */
  quantity?: string;
  recieverChairIndex?: number;
  roomID?: number;
  /** Read from `allWinMultiply`, written as `winMultiply`. */
  allWinMultiply?: number;
  type?: number;

  constructor(init: FieldsOf<GiftSentEvent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): GiftSentEvent {
    const r = JsonReader.of(json);
    return new GiftSentEvent({
      gift: r.record('gift', GiftModel.fromJson),
      senderName: r.text('senderName'),
      senderProfileImage: r.text('senderProfileImage'),
      recieverName: r.text('recieverName'),
      recieverProfileImage: r.text('recieverProfileImage'),
      quantity: r.text('quantity'),
      recieverChairIndex: r.int('recieverChairIndex'),
      roomID: r.int('roomID'),
      allWinMultiply: r.int('allWinMultiply'),
      type: r.int('type'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .record('gift', this.gift)
      .field('senderName', this.senderName)
      .field('senderProfileImage', this.senderProfileImage)
      .field('recieverName', this.recieverName)
      .field('recieverProfileImage', this.recieverProfileImage)
      .field('quantity', this.quantity)
      .field('recieverChairIndex', this.recieverChairIndex)
      .field('roomID', this.roomID)
      .field('winMultiply', this.allWinMultiply)
      .field('type', this.type)
      .done();
  }
}
