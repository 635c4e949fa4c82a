import { f, recordClass } from '@/platform/json/record';

/** One promotional banner of the home carousel: a picture only. */
export class BannerModel extends recordClass({
  id: f.int(),
  cover: f.text(),
  valid_to: f.text(),
  created_at: f.text(),
  updated_at: f.text(),
}) {}
