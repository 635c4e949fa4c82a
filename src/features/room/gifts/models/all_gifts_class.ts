import { f, recordClass } from '@/platform/json/record';

/** One gift of the catalogue. */
export class SubGifts extends recordClass({
  /** Sent as `gift_id`. */
  id: f.int(),
  name: f.text(),
  /** The picture shown in the picker. */
  cover: f.text(),
  svga: f.text(),
  /** In diamonds. */
  price: f.int(),
  type: f.int(),
  categoryGiftId: f.int().key('category_gift_id'),
  createdAt: f.text().key('created_at'),
  updatedAt: f.text().key('updated_at'),
}) {}

/** One category of the catalogue: a tab and a page of the picker. */
export class AllGiftsClass extends recordClass({
  id: f.int(),
  name: f.text(),
  createdAt: f.text().key('created_at'),
  updatedAt: f.text().key('updated_at'),
  /** Absent stays absent (not an empty list), and is then not written. */
  gift: f.list(SubGifts),
}) {}
