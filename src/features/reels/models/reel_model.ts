/*
 * Describes a page of reels as nested records: ReelModel lists ReelsData items and page Links, and
 * each reel may carry its publisher as a User. Reading starts at ReelModel.fromJson and descends
 * through these field tables. Their order is also the order in which toJson writes the keys, so a
 * field's position matters.
 */
import { userStandingFields } from '@/features/account/records';
import { Links as PageLinks, pageFields } from '@/features/messages/records';
import type { JsonObject } from '@/platform/json/json_reader';
import { f, recordClass } from '@/platform/json/record';

/** One link of a reels page's link list. */
export class Links extends PageLinks {
  /**
   * Only narrows the return type for callers; a declare member emits no code, so the inherited
   * fromJson does the work.
   */
  declare static fromJson: (json: JsonObject) => Links;
}

/** The publisher of a reel. */
export class User extends recordClass({
  id: f.int(),
  uid: f.text(),
  name: f.text(),
  profile_picture: f.text(),
  provider_id: f.text(),
  provider_name: f.text(),
  phone: f.text(),
  device_id: f.text(),
  dob: f.text(),
  age: f.int(),
  gender: f.text(),
  country_code: f.text(),
  diamond_balance: f.int(),
  gold_balance: f.int(),
  ...userStandingFields,
  money: f.raw(),
  created_at: f.text(),
  updated_at: f.text(),
}) {
  declare static fromJson: (json: JsonObject) => User;
}

/** One reel. */
export class ReelsData extends recordClass({
  id: f.int(),
  path: f.text(),
  description: f.text(),
  user_id: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
  likes_count: f.int(),
  comments_count: f.int(),
  user: f.record(User),
}) {
  declare static fromJson: (json: JsonObject) => ReelsData;
}

/** One page of reels; no `next_page_url` marks the last page. */
export class ReelModel extends recordClass(pageFields(f.list(ReelsData), f.list(Links))) {
  declare static fromJson: (json: JsonObject) => ReelModel;
}
