import { f, recordClass } from '@/platform/json/record';

// The follow lists as the plain-HTTP layer reads them. Every key is type-checked, so a wrong type
// fails the whole reply; only what the cards show is kept. The other user's phone, e-mail, device
// and provider fields are checked and thrown away, never held.

const userKeys = {
  id: f.int(),
  uid: f.text().dropped(),
  name: f.text(),
  email: f.text().dropped(),
  profile_picture: f.text(),
  provider_id: f.text().dropped(),
  provider_name: f.text().dropped(),
  phone: f.text().dropped(),
  device_id: f.text().dropped(),
};

const userTail = {
  age: f.int().dropped(),
  gender: f.text().dropped(),
  about_me: f.text().dropped(),
  country_code: f.text().dropped(),
  diamond_balance: f.int().dropped(),
  gold_balance: f.int().dropped(),
  default_frame_id: f.int().dropped(),
  default_entry_id: f.int().dropped(),
};

const userEnd = {
  level_id: f.int().dropped(),
  next_level_id: f.int().dropped(),
  exp_points: f.int().dropped(),
  role: f.int().dropped(),
  created_at: f.text().dropped(),
  updated_at: f.text().dropped(),
};

export class FollowerUserData extends recordClass({
  ...userKeys,
  device_token: f.text().dropped(),
  dob: f.text().dropped(),
  ...userTail,
  deactivated_until: f.int().dropped(),
  ...userEnd,
}) {}

export class FollowingUserData extends recordClass({ ...userKeys, ...userTail, ...userEnd }) {}

const relationKeys = {
  id: f.int().dropped(),
  following_id: f.int().dropped(),
  follower_id: f.int().dropped(),
  created_at: f.text().dropped(),
  updated_at: f.text().dropped(),
};

export class FollowersData extends recordClass({
  ...relationKeys,
  follower_user: f.record(FollowerUserData),
}) {}

export class FollowData extends recordClass({
  ...relationKeys,
  following_user: f.record(FollowingUserData),
}) {}

const replyKeys = { success: f.bool().dropped(), message: f.text().dropped() };

export class FollowersModel extends recordClass({ ...replyKeys, data: f.list(FollowersData) }) {}

export class FollowModel extends recordClass({ ...replyKeys, data: f.list(FollowData) }) {}
