import { readUserStanding, writeUserStanding } from '@/features/account/screens/profile/models/user_standing';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** A user summary inside a follow relation. */
export class UserData {
  id?: number;
  uid?: string;
  name?: string;
  email?: string;
  profile_picture?: string;
  provider_id?: string;
  provider_name?: string;
  phone?: string;
  device_id?: string;
  dob?: string;
  age?: number;
  gender?: string;
  about_me?: string;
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
  /** Any JSON number, held as a real number; anything else leaves it absent. */
  money?: number;
  created_at?: string;
  updated_at?: string;

  constructor(fields: FieldsOf<UserData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserData {
    const r = JsonReader.of(json);
    const money = r.raw('money');
    return new UserData({
      id: r.int('id'),
      uid: r.text('uid'),
      name: r.text('name'),
      email: r.text('email'),
      profile_picture: r.text('profile_picture'),
      provider_id: r.text('provider_id'),
      provider_name: r.text('provider_name'),
      phone: r.text('phone'),
      device_id: r.text('device_id'),
      dob: r.text('dob'),
      age: r.int('age'),
      gender: r.text('gender'),
      about_me: r.text('about_me'),
      country_code: r.text('country_code'),
      diamond_balance: r.int('diamond_balance'),
      gold_balance: r.int('gold_balance'),
      ...readUserStanding(r),
      money: typeof money === 'number' && Number.isFinite(money) ? money : undefined,
      created_at: r.text('created_at'),
      updated_at: r.text('updated_at'),
    });
  }

  toJson(): JsonMap {
    const w = new JsonWriter()
      .field('id', this.id)
      .field('uid', this.uid)
      .field('name', this.name)
      .field('email', this.email)
      .field('profile_picture', this.profile_picture)
      .field('provider_id', this.provider_id)
      .field('provider_name', this.provider_name)
      .field('phone', this.phone)
      .field('device_id', this.device_id)
      .field('dob', this.dob)
      .field('age', this.age)
      .field('gender', this.gender)
      .field('about_me', this.about_me)
      .field('country_code', this.country_code)
      .field('diamond_balance', this.diamond_balance)
      .field('gold_balance', this.gold_balance);
    return writeUserStanding(w, this)
      .field('money', this.money)
      .field('created_at', this.created_at)
      .field('updated_at', this.updated_at)
      .done();
  }
}

/** One follow relation of the followers list. */
export class MyFollowrsModel {
  id?: number;
  following_id?: number;
  follower_id?: number;
  user_id?: number;
  friend_id?: number;
  created_at?: string;
  updated_at?: string;
  follower_user?: UserData;
  following_user?: UserData;
  friend_user?: UserData;

  constructor(fields: FieldsOf<MyFollowrsModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): MyFollowrsModel {
    const r = JsonReader.of(json);
    return new MyFollowrsModel({
      id: r.int('id'),
      following_id: r.int('following_id'),
      follower_id: r.int('follower_id'),
      user_id: r.int('user_id'),
      friend_id: r.int('friend_id'),
      created_at: r.text('created_at'),
      updated_at: r.text('updated_at'),
      follower_user: r.record('follower_user', UserData.fromJson),
      following_user: r.record('following_user', UserData.fromJson),
      friend_user: r.record('friend_user', UserData.fromJson),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .field('id', this.id)
      .field('user_id', this.user_id)
      .field('friend_id', this.friend_id)
      .field('following_id', this.following_id)
      .field('follower_id', this.follower_id)
      .field('created_at', this.created_at)
      .field('updated_at', this.updated_at)
      .record('follower_user', this.follower_user)
      .record('following_user', this.following_user)
      .record('friend_user', this.friend_user)
      .done();
  }
}
