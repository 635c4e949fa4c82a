import { f, recordClass } from '@/platform/json/record';

export class Pivot extends recordClass({
  userId: f.int().key('user_id'),
  giftId: f.int().key('gift_id'),
  quantity: f.int(),
}) {}

/** A gift as a gift event carries it. */
export class GiftModel extends recordClass({
  id: f.int(),
  name: f.text(),
  /** Image shown on the gift banner. */
  cover: f.text(),
  /** Animation played on the room page. */
  svga: f.text(),
  price: f.int(),
  type: f.int(),
  createdAt: f.text().key('created_at'),
  updatedAt: f.text().key('updated_at'),
  pivot: f.record(Pivot),
}) {}
