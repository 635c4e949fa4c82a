import { f, recordClass } from '@/platform/json/record';

/** "GlobalGiftBar" on the global channel; an item of the global gift bar's queue. */
export class GlobalGiftEvent extends recordClass({
  giftCover: f.text(),
  giftPrice: f.int(),
  /** The count, as text. */
  quantity: f.text(),
  senderName: f.text(),
  senderProfileImage: f.text(),
  recieverName: f.text(),
  recieverProfileImage: f.text(),
  /** The room where the gift was sent; tapping the entry joins it. */
  roomID: f.int(),
  pucherChannelName: f.text(),
  agoraChannelName: f.text(),
  /** Read from `allWinMultiply`, written as `winMultiply`. */
  allWinMultiply: f.int().writtenAs('winMultiply'),
  /** 2: a lucky win. */
  type: f.int(),
}) {}
