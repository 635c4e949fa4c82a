import { DefaultFrame } from '@/features/account/screens/profile/models/default_frame';
import { readUserStanding, writeUserStanding } from '@/features/account/screens/profile/models/user_standing';
import {
  type FieldsOf,
  type JsonMap,
  type JsonObject,
  JsonReadError,
  JsonReader,
  JsonWriter,
} from '@/platform/json/json_reader';

/** The user of one leaderboard row. `money` is the one key that must be present. */
export class User {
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
  about_me?: string;
  country_code?: string;
  diamond_balance?: number;
  gold_balance?: number;
  default_frame_id?: number;
  default_entry_id?: number;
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
  money = 0;
  created_at?: string;
  updated_at?: string;
  default_frame?: DefaultFrame;

  constructor(fields: FieldsOf<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): User {
    const r = JsonReader.of(json);
    const money = r.raw('money');
    if (typeof money !== 'number') {
      throw new JsonReadError(
        ['money'],
        'a number',
        money === null || money === undefined ? 'null' : typeof money,
      );
    }
    return new User({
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
      about_me: r.text('about_me'),
      country_code: r.text('country_code'),
      diamond_balance: r.int('diamond_balance'),
      gold_balance: r.int('gold_balance'),
      default_frame_id: r.int('default_frame_id'),
      default_entry_id: r.int('default_entry_id'),
      ...readUserStanding(r),
      money,
      created_at: r.text('created_at'),
      updated_at: r.text('updated_at'),
      default_frame: r.record('default_frame', DefaultFrame.fromJson),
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
      .field('about_me', this.about_me)
      .field('country_code', this.country_code)
      .field('diamond_balance', this.diamond_balance)
      .field('gold_balance', this.gold_balance)
      .field('default_frame_id', this.default_frame_id)
      .field('default_entry_id', this.default_entry_id);
    return writeUserStanding(w, this)
      .field('money', this.money)
      .field('created_at', this.created_at)
      .field('updated_at', this.updated_at)
      .record('default_frame', this.default_frame)
      .done();
  }
}

/** One ranking row: the user and the total, which is kept as whatever JSON value came. */
export class FinalTop10SendersAndReceversData {
  user?: User;
  amount?: unknown;

  constructor(fields: FieldsOf<FinalTop10SendersAndReceversData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): FinalTop10SendersAndReceversData {
    const r = JsonReader.of(json);
    return new FinalTop10SendersAndReceversData({
      user: r.record('user', User.fromJson),
      amount: r.any('amount'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter().record('user', this.user).field('amount', this.amount).done();
  }
}

type Rows = FinalTop10SendersAndReceversData[] | undefined;

/** The leaderboard reply's `data`: the day's, the week's and the month's top senders and receivers. */
export class TopRoomsSendersAndReceversModel {
  dailyTop10Senders: Rows;
  weeklyTop10Senders: Rows;
  dailyTop10Recievers: Rows;
  weeklyTop10Recievers: Rows;
  finalRequestUserDailySending?: unknown;
  finalRequestUserWeeklySending?: unknown;
  finalRequestUserDailyRecieved?: unknown;
  finalRequestUserWeeklyRecieved?: unknown;
  finalMonthlyTop10Senders: Rows;
  finalMonthlyTop10Recievers: Rows;

  constructor(fields: FieldsOf<TopRoomsSendersAndReceversModel> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TopRoomsSendersAndReceversModel {
    const r = JsonReader.of(json);
    const rows = (key: string) => r.list(key, FinalTop10SendersAndReceversData.fromJson);
    return new TopRoomsSendersAndReceversModel({
      dailyTop10Senders: rows('dailyTop10Senders'),
      weeklyTop10Senders: rows('weeklyTop10Senders'),
      dailyTop10Recievers: rows('dailyTop10Recievers'),
      weeklyTop10Recievers: rows('weeklyTop10Recievers'),
      finalRequestUserDailySending: r.any('finalRequestUserDailySending'),
      finalRequestUserWeeklySending: r.any('finalRequestUserWeeklySending'),
      finalRequestUserDailyRecieved: r.any('finalRequestUserDailyRecieved'),
      finalRequestUserWeeklyRecieved: r.any('finalRequestUserWeeklyRecieved'),
      finalMonthlyTop10Senders: rows('finalMonthlyTop10Senders'),
      finalMonthlyTop10Recievers: rows('finalMonthlyTop10Recievers'),
    });
  }

  toJson(): JsonMap {
    return new JsonWriter()
      .list('dailyTop10Senders', this.dailyTop10Senders)
      .list('weeklyTop10Senders', this.weeklyTop10Senders)
      .list('dailyTop10Recievers', this.dailyTop10Recievers)
      .list('weeklyTop10Recievers', this.weeklyTop10Recievers)
      .field('finalRequestUserDailySending', this.finalRequestUserDailySending)
      .field('finalRequestUserWeeklySending', this.finalRequestUserWeeklySending)
      .field('finalRequestUserDailyRecieved', this.finalRequestUserDailyRecieved)
      .field('finalRequestUserWeeklyRecieved', this.finalRequestUserWeeklyRecieved)
      .list('finalMonthlyTop10Senders', this.finalMonthlyTop10Senders)
      .list('finalMonthlyTop10Recievers', this.finalMonthlyTop10Recievers)
      .done();
  }
}
