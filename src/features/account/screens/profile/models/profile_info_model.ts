import { DefaultEntry, DefaultFrame } from '@/features/account/screens/profile/models/default_frame';
import { userStandingFields } from '@/features/account/screens/profile/models/user_standing';
import { JsonReader } from '@/platform/json/json_reader';
import { f, recordClass } from '@/platform/json/record';

// A user's full profile as the backend sends it, with its nested records. Integers must be
// JSON integers and texts JSON strings; a missing key or a null leaves a field absent, and any
// other type fails the whole read.

export class Level extends recordClass({
  id: f.int(),
  number: f.int(),
  required_exp: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
}) {}

/** The room a user is in. */
export class Room extends recordClass({
  id: f.int(),
  rid: f.int(),
  level: f.int(),
  chairs_no: f.int(),
  type: f.int(),
  name: f.text(),
  description: f.text(),
  cover: f.text(),
  contributions_value: f.int(),
  owner_id: f.int(),
  owner_in_room: f.int(),
  has_password: f.int(),
  agora_channel_name: f.text(),
  pusher_channel_name: f.text(),
  created_at: f.text(),
  updated_at: f.text(),
}) {}

/** The VIP grade; its id selects the badge. */
export class Vip extends recordClass({
  id: f.int(),
  name: f.text(),
  default_frame_id: f.int(),
  default_entry_id: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
  default_frame: f.record(DefaultFrame),
  default_entry: f.record(DefaultEntry),
}) {}

export class Country extends recordClass({
  id: f.int(),
  countrycode: f.text(),
  countryname: f.text(),
  code: f.text(),
}) {}

/** One photo of the album. */
export class Albums extends recordClass({
  id: f.int(),
  /** Image URL. */
  path: f.text(),
  order: f.int(),
  user_id: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
}) {}

/** One hobby: its words and its category label. */
export class Hobbies extends recordClass({
  id: f.int(),
  body: f.text(),
  type: f.text(),
  user_id: f.int(),
  created_at: f.text(),
  updated_at: f.text(),
}) {}

/** The three counts are held as text; a missing key or a null becomes the text "null". */
const countText = () => f.asText().orDefault('null');

/** A held count as the screens show it: "null", empty or absent shows as 0. */
export function shownCount(count: string | null | undefined): string {
  const t = (count ?? '').trim();
  return t === '' || t === 'null' ? '0' : t;
}

export class ProfileInfoModel extends recordClass({
  id: f.int(),
  default_frame: f.record(DefaultFrame),
  default_entry: f.record(DefaultFrame),
  is_following: f.int(),
  uid: f.text(),
  name: f.text(),
  email: f.text(),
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
  money: f.raw(),
  created_at: f.text(),
  updated_at: f.text(),
  followings_count: countText(),
  followers_count: countText(),
  friends_count: countText(),
  country: f.record(Country),
  level: f.record(Level),
  vip: f.record(Vip),
  /** Read from `room_member.room`, written back inside `room_member`. */
  room: f
    .custom<Room>({
      read: (r, key) => r.record(key, (m) => JsonReader.of(m).record('room', Room.fromJson)),
      write: (room) => ({ room: room.toJson() }),
      omitWhenEmpty: true,
    })
    .key('room_member'),
  sentContributions: f.int(),
  recievedContributions: f.int(),
  hobbies: f.list(Hobbies),
  albums: f.list(Albums),
  /** Read for the profile form only (the update sends it back); never written out. */
  about_me: f.text().notWritten(),
}) {}
