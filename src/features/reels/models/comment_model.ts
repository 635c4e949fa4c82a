import { userStandingFields } from '@/features/account/records';
import { Links as PageLinks, pageFields } from '@/features/messages/records';
import type { JsonObject } from '@/platform/json/json_reader';
import { f, recordClass } from '@/platform/json/record';

/** A page link of a comment page. */
export class Links extends PageLinks {
  declare static fromJson: (json: JsonObject) => Links;
}

/** The commenter as a comment page carries them. */
export class User extends recordClass({
  id: f.int(),
  uid: f.text(),
  name: f.text(),
  profile_picture: f.text(),
  phone: f.text(),
  device_id: f.text(),
  dob: f.text(),
  age: f.int(),
  gender: f.text(),
  country_code: f.text(),
  diamond_balance: f.int(),
  gold_balance: f.int(),
  ...userStandingFields,
  // Whole or not; a commenter without money sends null or leaves it out.
  money: f.number(),
  created_at: f.text(),
  updated_at: f.text(),
}) {
  declare static fromJson: (json: JsonObject) => User;
}

export class CommentData extends recordClass({
  id: f.int(),
  body: f.text(),
  reel_id: f.int(),
  user_id: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
  user: f.record(User),
}) {
  declare static fromJson: (json: JsonObject) => CommentData;
}

/** One page of a reel's comments; no `next_page_url` marks the last page. */
export class CommentModel extends recordClass(pageFields(f.list(CommentData), f.list(Links))) {
  declare static fromJson: (json: JsonObject) => CommentModel;
}
