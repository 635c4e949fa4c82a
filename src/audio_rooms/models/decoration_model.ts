import { f, recordClass } from '@/platform/json/record';

/** A decoration (avatar frame or entry effect) with typed values. */
export class DecorationModel extends recordClass({
  id: f.int(),
  name: f.text(),
  type: f.text(),
  cover: f.text(),
  svga: f.text(),
  isFree: f.int().key('is_free'),
  price: f.int(),
  currencyType: f.text().key('currency_type'),
  validDays: f.int().key('valid_days'),
  createdAt: f.text().key('created_at'),
  updatedAt: f.text().key('updated_at'),
}) {}
