import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** "GlobalGiftBar" on the global channel; an item of the global gift bar's queue. */
export class GlobalGiftEvent {
  giftCover?: string;
  giftPrice?: number;
  /** The count, as text. */
  quantity?: string;
  senderName?: string;
  senderProfileImage?: string;
  recieverName?: string;
  recieverProfileImage?: string;
  /** The room where the gift was sent; tapping the entry joins it. */
  roomID?: number;
  pucherChannelName?: string;
  agoraChannelName?: string;
  /** Read from `allWinMultiply`, written as `winMultiply`. */
  allWinMultiply?: number;
  /** 2: a lucky win. */
  type?: number;

  constructor(init: FieldsOf<GlobalGiftEvent> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): GlobalGiftEvent {
    const r = JsonReader.of(json);
    return new GlobalGiftEvent({
      giftCover: r.text('giftCover'),
      giftPrice: r.int('giftPrice'),
      quantity: r.text('quantity'),
      senderName: r.text('senderName'),
      senderProfileImage: r.text('senderProfileImage'),
      recieverName: r.text('recieverName'),
      recieverProfileImage: r.text('recieverProfileImage'),
      roomID: r.int('roomID'),
      pucherChannelName: r.text('pucherChannelName'),
      agoraChannelName: r.text('agoraChannelName'),
      allWinMultiply: r.int('allWinMultiply'),
      type: r.int('type'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('giftCover', this.giftCover)
      .field('giftPrice', this.giftPrice)
      .field('quantity', this.quantity)
      .field('senderName', this.senderName)
      .field('senderProfileImage', this.senderProfileImage)
      .field('recieverName', this.recieverName)
      .field('recieverProfileImage', this.recieverProfileImage)
      .field('roomID', this.roomID)
      .field('pucherChannelName', this.pucherChannelName)
      .field('agoraChannelName', this.agoraChannelName)
      .field('winMultiply', this.allWinMultiply)
      .field('type', this.type)
      .done();
  }
}
