import { GiftModel } from '@/audio_rooms/models/gift_model';
import { f, recordClass } from '@/platform/json/record';

/** A gift sent in the room; also an item of the room's gift banner queue. */
export class GiftSentEvent extends recordClass({
  gift: f.record(GiftModel),
  senderName: f.text(),
  senderProfileImage: f.text(),
  /** Empty for a gift to everyone. */
  recieverName: f.text(),
  recieverProfileImage: f.text(),
  /** The count, as text. */
  quantity: f.text(),
  recieverChairIndex: f.int(),
  roomID: f.int(),
  /** Read from `allWinMultiply`, written as `winMultiply`. */
  allWinMultiply: f.int().writtenAs('winMultiply'),
  type: f.int(),
}) {}
