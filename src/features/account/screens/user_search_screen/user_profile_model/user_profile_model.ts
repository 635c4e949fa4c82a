/*
 * Turns the answer about one user into nested typed records: the outermost holds `user`, and that
 * one nests the country, frame, level, contribution and gift records. Each nested class is
 * declared above the class that hands it to `f.record` or `f.list`, because those calls run while
 * the module loads and a class can't be used before its declaration has run. Long runs of
 * discarded keys with the same type come from two name lists, which a helper expands into fields.
 */
import { f, recordClass } from '@/platform/json/record';

// A user found by number, as "user/find-user" answers. Every key is type-checked; only the id,
// name and picture are kept. Contact, device and account details are checked and thrown away.

export class UserProfileCountry extends recordClass({
  id: f.int().dropped(),
  countrycode: f.text().dropped(),
  countryname: f.text().dropped(),
  code: f.text().dropped(),
}) {}

export class UserProfileDefaultFrame extends recordClass({
  id: f.int().dropped(),
  name: f.text().dropped(),
  type: f.text().dropped(),
  cover: f.text().dropped(),
  svga: f.text().dropped(),
  is_free: f.int().dropped(),
  price: f.int().dropped(),
  currency_type: f.text().dropped(),
  valid_days: f.int().dropped(),
}) {}

export class UserProfileLevel extends recordClass({
  id: f.int().dropped(),
  number: f.int().dropped(),
  required_exp: f.int().dropped(),
  created_at: f.text().dropped(),
  updated_at: f.text().dropped(),
}) {}

export class UserProfileRecievedContributions extends recordClass({
  id: f.int(),
  room_id: f.int(),
  receiver_id: f.int(),
  sender_id: f.int(),
  gift_id: f.int(),
  quantity: f.int(),
  amount: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
}) {}

export class UserProfilePivot extends recordClass({ user_id: f.int(), gift_id: f.int() }) {}

export class UserProfileFiveGifts extends recordClass({
  id: f.int(),
  name: f.text(),
  cover: f.text(),
  svga: f.text(),
  price: f.int(),
  type: f.text(),
  created_at: f.text(),
  updated_at: f.text(),
  pivot: f.record(UserProfilePivot),
}) {}

/**
 * `as const` keeps the exact names; in a plain string array they would widen to `string` and the
 * record's type would lose them.
 */
const droppedInts = [
  'age',
  'diamond_balance',
  'gold_balance',
  'default_frame_id',
  'default_entry_id',
  'level_id',
  'next_level_id',
  'role',
  'followings_count',
  'followers_count',
  'friends_count',
  'is_following',
  'is_friend',
] as const;
const droppedTexts = [
  'uid',
  'email',
  'provider_id',
  'provider_name',
  'phone',
  'device_id',
  'device_token',
  'dob',
  'gender',
  'about_me',
  'country_code',
  'deactivated_until',
  'created_at',
  'updated_at',
] as const;

/**
 * Calls `make` once per key, so no two keys share a result. `Object.fromEntries` forgets the key
 * names, hence the cast back to `Record<K, F>`.
 */
function dropped<K extends string, F>(keys: readonly K[], make: () => F): Record<K, F> {
  return Object.fromEntries(keys.map((k) => [k, make()])) as Record<K, F>;
}

/**
 * A key named twice here would silently take its later entry, since spreads overwrite: a name in
 * both lists would end up as text.
 */
export class UserProfileData extends recordClass({
  id: f.int(),
  name: f.text(),
  profile_picture: f.text(),
  recieved_contributions: f.list(UserProfileRecievedContributions),
  five_gifts: f.list(UserProfileFiveGifts),
  ...dropped(droppedInts, () => f.int().dropped()),
  ...dropped(droppedTexts, () => f.text().dropped()),
  exp_points: f.raw().dropped(),
  default_entry: f.raw().dropped(),
  country: f.record(UserProfileCountry).dropped(),
  default_frame: f.record(UserProfileDefaultFrame).dropped(),
  level: f.record(UserProfileLevel).dropped(),
}) {}

export class UserProfileModel extends recordClass({ user: f.record(UserProfileData) }) {}
