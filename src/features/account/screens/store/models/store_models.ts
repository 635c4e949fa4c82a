import { f, recordClass } from '@/platform/json/record';

const decorationFields = {
  id: f.int(),
  name: f.text(),
  type: f.text(),
  /** Picture URL of the cards. */
  cover: f.text(),
  /** Animation URL of the preview. */
  svga: f.text(),
  is_free: f.int(),
  /** In diamonds. */
  price: f.int(),
  currency_type: f.text(),
  valid_days: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
};

/** One decoration for sale or owned: an avatar frame or a room entry effect. */
export class StoreModel extends recordClass(decorationFields) {}

/** The worn frame or entry of a bag reply; the store's own record, with the decoration's keys. */
export class DefaultFrame extends recordClass(decorationFields) {}

/** One entry of a page's "links". */
export class Links extends recordClass({ url: f.text(), label: f.text(), active: f.bool() }) {}

const envelopeTail = {
  first_page_url: f.text(),
  from: f.int(),
  last_page: f.int(),
  last_page_url: f.text(),
  links: f.list(Links),
  next_page_url: f.text(),
  path: f.text(),
  per_page: f.int(),
  prev_page_url: f.text(),
  to: f.int(),
  total: f.int(),
};

/** A page of decorations. */
export class StorePaginationModel extends recordClass({
  current_page: f.int(),
  data: f.list(StoreModel),
  ...envelopeTail,
}) {}

/** The bag reply: the worn frame and entry, and one page of the user's own decorations. */
export class DecorationDataModel extends recordClass({
  default_frame: f.record(DefaultFrame),
  default_entry: f.record(DefaultFrame),
  decorations: f.record(StorePaginationModel),
}) {}

/** One special user number for sale. */
export class SpecialUidsData extends recordClass({
  id: f.int(),
  /** The number itself. */
  body: f.text(),
  price: f.int(),
  is_purchased: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
}) {}

/** A page of special numbers. */
export class SpecialUidsModel extends recordClass({
  current_page: f.int(),
  data: f.list(SpecialUidsData),
  ...envelopeTail,
}) {}
