/*
 * Checks how `UserModel`, `ChairsWithUsers` and `Member` turn server JSON into fields with
 * `fromJson` and back with `toJson`. The tests pin down what a value is held as, which keys are
 * written and in what order, and which input is refused. Shared fixtures describe one well-formed
 * record, and a failing case spreads a small patch over one, so the error can only come from the
 * patched key. Key lists are compared as arrays, so moving a field in a record class breaks them.
 */
import { describe, expect, it } from 'vitest';
import { ChairsWithUsers } from '@/audio_rooms/models/chairs_with_user';
import { Member } from '@/audio_rooms/models/member';
import { UserModel } from '@/audio_rooms/models/user_model';

/**
 * The 43 keys in the order `toJson` writes them, nested records included at their own places. A
 * field added to or moved in `UserModel` must be changed here too.
 */
const USER_KEYS = [
  'id',
  'uid',
  'name',
  'email',
  'profile_picture',
  'provider_id',
  'provider_name',
  'phone',
  'device_id',
  'device_token',
  'dob',
  'age',
  'vip',
  'gender',
  'about_me',
  'country_code',
  'diamond_balance',
  'gold_balance',
  'default_frame_id',
  'default_entry_id',
  'deactivated_until',
  'level_id',
  'next_level_id',
  'exp_points',
  'role',
  'language',
  'is_video_hosting',
  'is_video_cohosting',
  'is_hosting_agency_owner',
  'is_charge_agent',
  'is_hosting_agent',
  'created_at',
  'updated_at',
  'followings_count',
  'followers_count',
  'friends_count',
  'country',
  'level',
  'sentContributions',
  'recievedContributions',
  'default_entry',
  'default_frame',
  'groupMember',
];

/**
 * Has no `currency_type`, `valid_days` or dates, so the key list checked further down also shows
 * that absent scalars are still written.
 */
const decoration = {
  id: 4,
  name: 'Gold',
  type: 'frame',
  cover: 'c.png',
  svga: 'f.svga',
  is_free: 0,
  price: 90,
};

describe('UserModel', () => {
  it('holds numbers and numeric texts alike as text', () => {
    const asNumbers = UserModel.fromJson({
      id: 15,
      uid: 100015,
      level_id: 3,
      diamond_balance: 0,
      is_charge_agent: 1,
    });
    const asTexts = UserModel.fromJson({
      id: '15',
      uid: '100015',
      level_id: '3',
      diamond_balance: '0',
      is_charge_agent: '1',
    });
    // Both inputs must end up as equal records: 100015 and '100015' are each held as '100015'.
    expect(asNumbers).toEqual(asTexts);
    expect(asNumbers.id).toBe('15');
    expect(asNumbers.levelId).toBe('3');
  });

  // `vip` is the one scalar that isn't turned into text, so 6 stays a number and '6' stays a text.
  // A null is held as undefined and goes out as null again, which is why the last check uses `held
  // ?? null`.
  it.each([
    [6, 6],
    ['6', '6'],
    [null, undefined],
  ])('vip %j keeps its JSON type', (vip, held) => {
    const u = UserModel.fromJson({ vip });
    expect(u.vip).toStrictEqual(held);
    expect(u.toJson().vip).toStrictEqual(held ?? null);
  });

  it('reads the nested records as text too', () => {
    const u = UserModel.fromJson({
      country: { id: 1, countrycode: 'EG', countryname: 'Egypt' },
      level: { id: 2, number: 7, required_exp: 1200 },
      default_frame: decoration,
      default_entry: { ...decoration, svga: 'e.svga' },
    });
    expect(u.country?.id).toBe('1');
    expect(u.level?.number).toBe('7');
    expect(u.defaultFrame?.svga).toBe('f.svga');
    // The fixture gives the price as the number 90, so the text conversion reaches into nested
    // records as well.
    expect(u.defaultFrame?.price).toBe('90');
    expect(u.defaultEntry?.svga).toBe('e.svga');
    expect(Object.keys(u.toJson().default_frame as object)).toEqual([
      'id',
      'name',
      'type',
      'cover',
      'svga',
      'is_free',
      'price',
      'currency_type',
      'valid_days',
      'created_at',
      'updated_at',
    ]);
    expect(Object.keys(u.toJson().level as object)).toEqual([
      'id',
      'number',
      'required_exp',
      'created_at',
      'updated_at',
    ]);
  });

  it('writes every plain key in order, null when empty, and no absent nested record', () => {
    const out = UserModel.fromJson({ id: 1 }).toJson();
    // Takes the four nested records out, leaving 39 keys: an absent scalar is written as null,
    // while an absent record loses its key altogether.
    const expected = USER_KEYS.filter(
      (k) => !['country', 'level', 'default_entry', 'default_frame'].includes(k),
    );
    expect(Object.keys(out)).toEqual(expected);
    expect(out.id).toBe('1');
    expect(out.name).toBeNull();
  });

  it('writes the nested records in their places when present', () => {
    // An empty object counts as a present record, so all four keys come back and the full list
    // applies.
    const out = UserModel.fromJson({ country: {}, level: {}, default_entry: {}, default_frame: {} }).toJson();
    expect(Object.keys(out)).toEqual(USER_KEYS);
  });

  it('keeps the two video flags apart', () => {
    const out = UserModel.fromJson({ is_video_hosting: 1, is_video_cohosting: 0 }).toJson();
    expect(out.is_video_hosting).toBe('1');
    expect(out.is_video_cohosting).toBe('0');
  });

  // The array case matters because JavaScript reports an array as an object too; the reader must
  // still refuse it.
  it.each([
    [{ country: 'EG' }, 'country'],
    [{ level: [] }, 'level'],
    [{ default_entry: 3 }, 'default_entry'],
    [{ default_frame: 'x.svga' }, 'default_frame'],
  ])('fails when a nested record is not an object: %j', (json, key) => {
    expect(() => UserModel.fromJson(json)).toThrow(`${key}: expected an object`);
  });
});

/**
 * One contribution sum is a text and the other a number on purpose: both forms are accepted and
 * held as they came.
 */
const chairJson = {
  id: 31,
  index: 2,
  is_locked: 0,
  is_muted: 1,
  is_muted_by_user: 0,
  is_carizma_counter: 1,
  carizma_counter: 1500,
  room_id: 9,
  user_id: 15,
  created_at: '2024-01-01',
  updated_at: '2024-01-02',
  user_recieved_contributions_sum_amount: '300',
  user_sent_contributions_sum_amount: 120,
  user_followers_counter_count: 4,
  user: { id: 15, name: 'سارة' },
};

describe('ChairsWithUsers', () => {
  it('reads a seated chair and writes its keys without the sums and the follower count', () => {
    const c = ChairsWithUsers.fromJson(chairJson);
    expect(c.index).toBe(2);
    expect(c.userSentContributionsSumAmount).toBe(120);
    expect(c.userRecievedContributionsSumAmount).toBe('300');
    expect(c.user?.name).toBe('سارة');
    expect(Object.keys(c.toJson())).toEqual([
      'id',
      'index',
      'is_locked',
      'is_muted',
      'is_muted_by_user',
      'is_carizma_counter',
      'carizma_counter',
      'room_id',
      'user_id',
      'created_at',
      'updated_at',
      'user',
    ]);
  });

  it('reads a free chair and writes no user', () => {
    // A null `user_id` is a scalar and is written back as null, but a null `user` is a record and
    // its key disappears.
    const c = ChairsWithUsers.fromJson({ ...chairJson, user_id: null, user: null });
    expect(c.userId).toBeUndefined();
    expect(c.user).toBeUndefined();
    expect(c.toJson()).not.toHaveProperty('user');
    expect(c.toJson().user_id).toBeNull();
  });

  it('the empty chair has every field empty', () => {
    // Comparing with null exactly means a written key holding undefined would fail here as well.
    expect(Object.values(new ChairsWithUsers().toJson()).every((v) => v === null)).toBe(true);
  });

  // Unlike the sums, these keys are strict: the lock flag and the follower count refuse numeric
  // texts, and the index refuses a fraction.
  it.each([
    [{ is_locked: '1' }, 'is_locked'],
    [{ index: 2.5 }, 'index'],
    [{ user_followers_counter_count: '4' }, 'user_followers_counter_count'],
    [{ created_at: 1700000000 }, 'created_at'],
    [{ user: [] }, 'user'],
  ])('cannot be read with %j', (patch, key) => {
    expect(() => ChairsWithUsers.fromJson({ ...chairJson, ...patch })).toThrow(key);
  });
});

describe('Member', () => {
  const memberJson = {
    id: 70,
    room_id: 9,
    user_id: 15,
    is_moderator: 1,
    user_recieved_contributions_sum_amount: 999,
    user_sent_contributions_sum_amount: '40',
    user_followers_counter_count: 2,
    user: { id: 15 },
  };

  it('reads the received sum without keeping it and writes neither sum', () => {
    const m = Member.fromJson(memberJson);
    expect(m).not.toHaveProperty('userRecievedContributionsSumAmount');
    expect(m.userSentContributionsSumAmount).toBe('40');
    // `user` is compared with its own `toJson` result, because that record writes many null keys
    // beyond the single id given.
    expect(m.toJson()).toEqual({ id: 70, room_id: 9, user_id: 15, is_moderator: 1, user: m.user?.toJson() });
  });

  it('writes no user when none came', () => {
    // The patch sets `user` to undefined after the spread, which must read the same as a missing
    // key.
    expect(Object.keys(Member.fromJson({ ...memberJson, user: undefined }).toJson())).toEqual([
      'id',
      'room_id',
      'user_id',
      'is_moderator',
    ]);
  });

  // The last case shows that an error inside a nested record carries the whole path,
  // `user.country`, not just the inner key.
  it.each([
    [{ is_moderator: true }, 'is_moderator'],
    [{ id: '70' }, 'id'],
    [{ user: { country: 'EG' } }, 'user.country'],
  ])('cannot be read with %j', (patch, path) => {
    expect(() => Member.fromJson({ ...memberJson, ...patch })).toThrow(path);
  });
});
