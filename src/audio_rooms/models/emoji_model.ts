import { f, recordClass } from '@/platform/json/record';

/** One room emoji. */
export class EmojiModel extends recordClass({
  /** Goes into the emoji send path. */
  id: f.int(),
  /** The picker card's background picture. */
  cover: f.text(),
  /** The emoji's image, shown on the card and on a chair while it plays. */
  body: f.text(),
  createdAt: f.text().key('created_at'),
  updatedAt: f.text().key('updated_at'),
}) {}
