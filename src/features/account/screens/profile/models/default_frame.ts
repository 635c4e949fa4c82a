import { f, recordClass } from '@/platform/json/record';

/** A decoration: an avatar frame or a room entry effect. */
export class DefaultFrame extends recordClass({
  id: f.int(),
  name: f.text(),
  type: f.text(),
  /** Image URL. */
  cover: f.text(),
  /** Animation URL. */
  svga: f.text(),
  is_free: f.int(),
  price: f.int(),
  currency_type: f.text(),
  valid_days: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
}) {}

/** A room entry effect; the same keys and types as DefaultFrame. */
export const DefaultEntry = DefaultFrame;
export type DefaultEntry = DefaultFrame;
