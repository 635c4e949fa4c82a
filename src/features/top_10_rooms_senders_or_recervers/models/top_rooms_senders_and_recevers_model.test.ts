/*
 * Pins how the leaderboard records read and write JSON, starting from one frame and one user that
 * the cases alter. The first table lists replies that are accepted, the second those that make the
 * whole read throw. The last two tests cover writing: which personal fields must be gone, and
 * which keys appear and in what order.
 */
import { describe, expect, it } from 'vitest';
import {
  FinalTop10SendersAndReceversData,
  TopRoomsSendersAndReceversModel,
  User,
} from '@/features/top_10_rooms_senders_or_recervers/models/top_rooms_senders_and_recevers_model';
import type { JsonObject } from '@/platform/json/json_reader';

const frame = {
  id: 3,
  name: 'Gold',
  type: 'frame',
  cover: 'https://m/f.png',
  svga: 'https://m/f.svga',
  is_free: 0,
  price: 100,
  currency_type: 'diamond',
  valid_days: 7,
  created_at: 'c',
  updated_at: 'u',
};
/**
 * The extra fields are spread last, so they override the defaults: user({ money: null }) replaces
 * 12.5, and user({ id: '7' }) swaps the number for text.
 */
const user = (extra: JsonObject = {}): JsonObject => ({
  id: 7,
  uid: '100007',
  name: 'Mona',
  profile_picture: 'https://m/a.png',
  country_code: 'EG',
  money: 12.5,
  ...extra,
});

describe('the leaderboard records', () => {
  // Absent and empty stay distinct: a list sent as [] reads as [], while lists not sent read as
  // undefined. An amount keeps the JSON type it came with, so '15' stays text and 1.5 stays a
  // number.
  it.each<[string, JsonObject, (m: TopRoomsSendersAndReceversModel) => unknown, unknown]>([
    [
      'only the daily senders: the others are absent',
      { dailyTop10Senders: [] },
      (m) => [m.dailyTop10Senders, m.weeklyTop10Recievers, m.finalMonthlyTop10Senders],
      [[], undefined, undefined],
    ],
    [
      'a row without user keeps its amount',
      { dailyTop10Senders: [{ amount: 40 }] },
      (m) => [m.dailyTop10Senders?.[0].user, m.dailyTop10Senders?.[0].amount],
      [undefined, 40],
    ],
    [
      'amount as a string',
      { weeklyTop10Senders: [{ user: user(), amount: '15' }] },
      (m) => m.weeklyTop10Senders?.[0].amount,
      '15',
    ],
    [
      'amount as a real',
      { weeklyTop10Senders: [{ user: user(), amount: 1.5 }] },
      (m) => m.weeklyTop10Senders?.[0].amount,
      1.5,
    ],
    [
      'a ranked user without money still reads',
      { dailyTop10Recievers: [{ user: user({ money: null }), amount: 1 }] },
      (m) => m.dailyTop10Recievers?.[0].user?.name,
      'Mona',
    ],
    [
      'a frame is read as a decoration',
      { finalMonthlyTop10Recievers: [{ user: user({ default_frame: frame }), amount: 2 }] },
      (m) => m.finalMonthlyTop10Recievers?.[0].user?.default_frame?.svga,
      'https://m/f.svga',
    ],
    [
      'an object stored as it came',
      { finalRequestUserDailySending: { a: [1, 'x'] } },
      (m) => m.finalRequestUserDailySending,
      { a: [1, 'x'] },
    ],
  ])('reads %s', (_case, json, pick, expected) => {
    expect(pick(TopRoomsSendersAndReceversModel.fromJson(json))).toEqual(expected);
  });

  // Typed fields are checked, not converted: the id 7 is read but '7' is refused. One bad value
  // deep in a row throws out of the outer fromJson, so none of the lists survives.
  it.each<[string, JsonObject]>([
    ['a user id sent as text', { dailyTop10Senders: [{ user: user({ id: '7' }), amount: 1 }] }],
    ['a list that is not an array', { weeklyTop10Senders: {} }],
    ['a row that is not an object', { dailyTop10Recievers: [3] }],
    ['a user that is not an object', { dailyTop10Senders: [{ user: 'Mona', amount: 1 }] }],
    ['money of another type', { dailyTop10Senders: [{ user: user({ money: '5' }), amount: 1 }] }],
  ])('fails the whole reply on %s', (_case, json) => {
    expect(() => TopRoomsSendersAndReceversModel.fromJson(json)).toThrow();
  });

  it("keeps no ranked user's phone, e-mail or device id, and writes none back", () => {
    // The search runs over the serialised copy, so it also catches a value kept under another key,
    // which a check of the three names alone would miss.
    const read = User.fromJson(user({ phone: '+201000000007', email: 'm@x.test', device_id: 'dev-7' }));
    const kept = JSON.stringify({ ...read });
    for (const secret of ['+201000000007', 'm@x.test', 'dev-7']) expect(kept).not.toContain(secret);
    const written = read.toJson();
    expect(Object.keys(written)).not.toEqual(expect.arrayContaining(['phone']));
    for (const key of ['phone', 'email', 'device_id']) expect(written).not.toHaveProperty(key);
  });

  it('writes in reading order: lists only when present, the four own totals always', () => {
    const m = TopRoomsSendersAndReceversModel.fromJson({
      finalMonthlyTop10Recievers: [{ amount: 1 }],
      dailyTop10Senders: [],
    });
    // The input names the monthly list before the daily one, yet the output follows the order of
    // declaration. The four raw totals appear although they were not sent; the four lists that
    // were not sent are left out.
    expect(Object.keys(m.toJson())).toEqual([
      'dailyTop10Senders',
      'finalRequestUserDailySending',
      'finalRequestUserWeeklySending',
      'finalRequestUserDailyRecieved',
      'finalRequestUserWeeklyRecieved',
      'finalMonthlyTop10Recievers',
    ]);
    // An unset raw amount is written as null, while the missing user adds no null of its own.
    expect(new FinalTop10SendersAndReceversData({}).toJson()).toEqual({ amount: null });
    const u = User.fromJson(user()).toJson();
    // The fixture sets neither updated_at nor default_frame. The unset text is still written,
    // while the record declared after it is left out, which makes updated_at the last key.
    expect(Object.keys(u).at(-1)).toBe('updated_at');
    expect(User.fromJson(user({ default_frame: frame })).toJson().default_frame).toEqual(frame);
  });
});
