import { DefaultEntry, DefaultFrame } from '@/features/account/screens/profile/models/default_frame';
import { readUserStanding, writeUserStanding } from '@/features/account/screens/profile/models/user_standing';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

// A user's full profile as the backend sends it, with its nested records. Integers must be
// JSON integers and texts JSON strings; a missing key or a null leaves a field absent, and any
// other type fails the whole read.

export class Level {
  id?: number;
  number?: number;
  required_exp?: number;
  created_at?: string;
  updated_at?: string;

  constructor(fields: FieldsOf<Level> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Level {
    const r = JsonReader.of(json);
    return new Level({
      id: r.int('id'),
      number: r.int('number'),
      required_exp: r.int('required_exp'),
      created_at: r.text('created_at'),
      updated_at: r.text('updated_at'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('number', this.number)
      .field('required_exp', this.required_exp)
      .field('created_at', this.created_at)
      .field('updated_at', this.updated_at)
      .done();
  }
}

/** The room a user is in. */
export class Room {
  id?: number;
  rid?: number;
  level?: number;
  chairs_no?: number;
  type?: number;
  name?: string;
  description?: string;
  cover?: string;
  contributions_value?: number;
  owner_id?: number;
  owner_in_room?: number;
  has_password?: number;
  agora_channel_name?: string;
  pusher_channel_name?: string;
  created_at?: string;
  updated_at?: string;

  constructor(fields: FieldsOf<Room> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Room {
    const r = JsonReader.of(json);
    return new Room({
      id: r.int('id'),
      rid: r.int('rid'),
      level: r.int('level'),
      chairs_no: r.int('chairs_no'),
      type: r.int('type'),
      name: r.text('name'),
      description: r.text('description'),
      cover: r.text('cover'),
      contributions_value: r.int('contributions_value'),
      owner_id: r.int('owner_id'),
      owner_in_room: r.int('owner_in_room'),
      has_password: r.int('has_password'),
      agora_channel_name: r.text('agora_channel_name'),
      pusher_channel_name: r.text('pusher_channel_name'),
      created_at: r.text('created_at'),
      updated_at: r.text('updated_at'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('rid', this.rid)
      .field('level', this.level)
      .field('chairs_no', this.chairs_no)
      .field('type', this.type)
      .field('name', this.name)
      .field('description', this.description)
      .field('cover', this.cover)
      .field('contributions_value', this.contributions_value)
      .field('owner_id', this.owner_id)
      .field('owner_in_room', this.owner_in_room)
      .field('has_password', this.has_password)
      .field('agora_channel_name', this.agora_channel_name)
      .field('pusher_channel_name', this.pusher_channel_name)
      .field('created_at', this.created_at)
      .field('updated_at', this.updated_at)
      .done();
  }
}

/** The VIP grade; its id selects the badge. */
export class Vip {
  id?: number;
  name?: string;
  default_frame_id?: number;
  default_entry_id?: number;
  created_at?: string;
  updated_at?: string;
  default_frame?: DefaultFrame;
  default_entry?: DefaultEntry;

  constructor(fields: FieldsOf<Vip> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Vip {
    const r = JsonReader.of(json);
    return new Vip({
      id: r.int('id'),
      name: r.text('name'),
      default_frame_id: r.int('default_frame_id'),
      default_entry_id: r.int('default_entry_id'),
      created_at: r.text('created_at'),
      updated_at: r.text('updated_at'),
      default_frame: r.record('default_frame', DefaultFrame.fromJson),
      default_entry: r.record('default_entry', DefaultEntry.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('name', this.name)
      .field('default_frame_id', this.default_frame_id)
      .field('default_entry_id', this.default_entry_id)
      .field('created_at', this.created_at)
      .field('updated_at', this.updated_at)
      .record('default_frame', this.default_frame)
      .record('default_entry', this.default_entry)
      .done();
  }
}

export class Country {
  id?: number;
  countrycode?: string;
  countryname?: string;
  code?: string;

  constructor(fields: FieldsOf<Country> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Country {
    const r = JsonReader.of(json);
    return new Country({
      id: r.int('id'),
      countrycode: r.text('countrycode'),
      countryname: r.text('countryname'),
      code: r.text('code'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('countrycode', this.countrycode)
      .field('countryname', this.countryname)
      .field('code', this.code)
      .done();
  }
}

/** One photo of the album. */
export class Albums {
  id?: number;
  /** Image URL. */
  path?: string;
  order?: number;
  user_id?: number;
  created_at?: string;
  updated_at?: string;

  constructor(fields: FieldsOf<Albums> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Albums {
    const r = JsonReader.of(json);
    return new Albums({
      id: r.int('id'),
      path: r.text('path'),
      order: r.int('order'),
      user_id: r.int('user_id'),
      created_at: r.text('created_at'),
      updated_at: r.text('updated_at'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('path', this.path)
      .field('order', this.order)
      .field('user_id', this.user_id)
      .field('created_at', this.created_at)
      .field('updated_at', this.updated_at)
      .done();
  }
}

/** One hobby: its words and its category label. */
export class Hobbies {
  id?: number;
  body?: string;
  type?: string;
  user_id?: number;
  created_at?: string;
  updated_at?: string;

  constructor(fields: FieldsOf<Hobbies> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): Hobbies {
    const r = JsonReader.of(json);
    return new Hobbies({
      id: r.int('id'),
      body: r.text('body'),
      type: r.text('type'),
      user_id: r.int('user_id'),
      created_at: r.text('created_at'),
      updated_at: r.text('updated_at'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('body', this.body)
      .field('type', this.type)
      .field('user_id', this.user_id)
      .field('created_at', this.created_at)
      .field('updated_at', this.updated_at)
      .done();
  }
}

/** The three counts are held as text; a missing key or a null becomes the text "null". */
function countText(r: JsonReader, key: string): string {
  return r.asText(key) ?? 'null';
}

/** A held count as the screens show it: "null", empty or absent shows as 0. */
export function shownCount(count: string | null | undefined): string {
  const t = (count ?? '').trim();
  return t === '' || t === 'null' ? '0' : t;
}

export class ProfileInfoModel {
  id?: number;
  default_frame?: DefaultFrame;
  default_entry?: DefaultFrame;
  uid?: string;
  name?: string;
  email?: string;
  profile_picture?: string;
  phone?: string;
  device_id?: string;
  dob?: string;
  age?: number;
  gender?: string;
  country_code?: string;
  diamond_balance?: number;
  gold_balance?: number;
  level_id?: number;
  next_level_id?: number;
  exp_points?: unknown;
  role?: number;
  language?: string;
  is_video_hosting?: number;
  is_video_cohosting?: number;
  is_hosting_agency_owner?: number;
  is_hosting_agent?: number;
  is_charge_agent?: number;
  is_group_owner?: number;
  money?: unknown;
  created_at?: string;
  updated_at?: string;
  followings_count?: string;
  followers_count?: string;
  friends_count?: string;
  country?: Country;
  level?: Level;
  /** Read from `room_member.room`. */
  room?: Room;
  sentContributions?: number;
  recievedContributions?: number;
  hobbies?: Hobbies[];
  albums?: Albums[];
  is_following?: number;
  vip?: Vip;
  /** Read for the profile form only (the update sends it back); never written out. */
  about_me?: string;

  constructor(fields: FieldsOf<ProfileInfoModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ProfileInfoModel {
    const r = JsonReader.of(json);
    return new ProfileInfoModel({
      id: r.int('id'),
      default_frame: r.record('default_frame', DefaultFrame.fromJson),
      default_entry: r.record('default_entry', DefaultFrame.fromJson),
      uid: r.text('uid'),
      name: r.text('name'),
      email: r.text('email'),
      profile_picture: r.text('profile_picture'),
      phone: r.text('phone'),
      device_id: r.text('device_id'),
      dob: r.text('dob'),
      age: r.int('age'),
      gender: r.text('gender'),
      country_code: r.text('country_code'),
      diamond_balance: r.int('diamond_balance'),
      gold_balance: r.int('gold_balance'),
      ...readUserStanding(r),
      money: r.any('money'),
      created_at: r.text('created_at'),
      updated_at: r.text('updated_at'),
      followings_count: countText(r, 'followings_count'),
      followers_count: countText(r, 'followers_count'),
      friends_count: countText(r, 'friends_count'),
      country: r.record('country', Country.fromJson),
      level: r.record('level', Level.fromJson),
      room: r.record('room_member', (m) => JsonReader.of(m).record('room', Room.fromJson)),
      sentContributions: r.int('sentContributions'),
      recievedContributions: r.int('recievedContributions'),
      hobbies: r.list('hobbies', Hobbies.fromJson),
      albums: r.list('albums', Albums.fromJson),
      is_following: r.int('is_following'),
      vip: r.record('vip', Vip.fromJson),
      about_me: r.text('about_me'),
    });
  }

  toJson(): JsonMap {
    const w = new JsonWriter().field('id', this.id);
    w.record('default_frame', this.default_frame).record('default_entry', this.default_entry);
    w.field('is_following', this.is_following)
      .field('uid', this.uid)
      .field('name', this.name)
      .field('email', this.email)
      .field('profile_picture', this.profile_picture)
      .field('phone', this.phone)
      .field('device_id', this.device_id)
      .field('dob', this.dob)
      .field('age', this.age)
      .field('gender', this.gender)
      .field('country_code', this.country_code)
      .field('diamond_balance', this.diamond_balance)
      .field('gold_balance', this.gold_balance);
    writeUserStanding(w, this)
      .field('money', this.money)
      .field('created_at', this.created_at)
      .field('updated_at', this.updated_at)
      .field('followings_count', this.followings_count)
      .field('followers_count', this.followers_count)
      .field('friends_count', this.friends_count);
    w.record('country', this.country).record('level', this.level).record('vip', this.vip);
    if (this.room !== undefined) w.field('room_member', { room: this.room.toJson() });
    w.field('sentContributions', this.sentContributions).field(
      'recievedContributions',
      this.recievedContributions,
    );
    w.list('hobbies', this.hobbies).list('albums', this.albums);
    return w.done();
  }
}
